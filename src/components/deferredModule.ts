// A module in a chunk of its own, behind the caller's `import()` (which must stay in the caller's
// file: that call is what the bundler splits at). Asked for once; a failed load is logged and asked
// for again by the next component that wants it.
import { useEffect, useState } from 'react';

import { error } from '../services/log';

export type DeferredModule<T> = {
  /** Asks for the chunk now (a second call waits on the first). */
  load: () => Promise<T>;
  /** The module once it is in; undefined until then, the load asked for on mount. */
  useLoaded: () => T | undefined;
};

export function deferredModule<T>(importer: () => Promise<T>, what: string): DeferredModule<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  const load = () => {
    loading ??= importer().then(
      (module) => (loaded = module),
      (failure: unknown) => {
        loading = undefined;
        throw failure;
      },
    );
    return loading;
  };
  const useLoaded = () => {
    const [shown, setShown] = useState(loaded);
    useEffect(() => {
      if (shown) return undefined;
      let mounted = true;
      load().then(
        (module) => mounted && setShown(module),
        (failure: unknown) => error(`${what} did not load`, failure),
      );
      return () => {
        mounted = false;
      };
    }, [shown]);
    return shown;
  };
  return { load, useLoaded };
}
