// Which kind of engine runs the app. The phone's engine interprets its bytecode: there a built-in
// (Date.parse, a Map, a typed array's sort) runs as native code and beats any loop written in
// JavaScript several times over, while under a JIT (browsers, Node) the hand-written loops win.
// Code that walks the whole catalogue picks its way by this.
export const interpreted: boolean =
  typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';
