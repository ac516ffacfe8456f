// The parts in ./deferred, drawn once their chunk is in (nothing until then).
import type { ComponentType } from 'react';

import { deferredModule } from '../components/deferredModule';
import { whenIdle } from '../utils/whenIdle';

type Parts = typeof import('./deferred');

const parts = deferredModule(() => import('./deferred'), 'the deferred parts');

function deferred<K extends keyof Parts>(name: K): Parts[K] {
  function Deferred(props: object) {
    const loaded = parts.useLoaded();
    if (!loaded) return null;
    // One of the components above, whose props the returned type states for the caller.
    const Part = loaded[name] as ComponentType<object>;
    return <Part {...props} />;
  }
  Deferred.displayName = `Deferred(${name})`;
  return Deferred as unknown as Parts[K];
}

/** How long the prefetch below waits at most for a pause. */
const PREFETCH_WAIT_MS = 2000;

/**
 * Asks for the deferred parts in the first pause after the caller's screen has drawn, so their
 * chunk is in before a tap wants it without sharing the first frames. Returns the cancel.
 */
export function prefetchDeferredParts(): () => void {
  return whenIdle(() => {
    // A failure is logged by the part that wants the chunk, which asks again.
    parts.load().catch(() => undefined);
  }, PREFETCH_WAIT_MS);
}

export const FilterModal = deferred('FilterModal');
export const Location = deferred('Location');
export const LocationList = deferred('LocationList');
export const Profile = deferred('Profile');
export const Shoots = deferred('Shoots');
