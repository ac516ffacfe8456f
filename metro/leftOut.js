// What a phone stand-in puts where it leaves out a part of a package the app never uses: a call
// fails loudly, naming the part, instead of doing nothing.
'use strict';

/** A function or class that throws when it is called or constructed. */
module.exports = (part) =>
  function leftOut() {
    throw new Error(`${part} is left out of the app's phone build`);
  };
