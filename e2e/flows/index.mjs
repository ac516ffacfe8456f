// The flows, in the order they run. A flow with `serviceDown` runs after the service is stopped,
// so such flows come last.
import { smoke } from './smoke.mjs';

export const flows = [smoke];
