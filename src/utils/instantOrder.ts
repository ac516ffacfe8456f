// The order of a whole list by the instants published beside it, worked out once per published
// array: the screens list the same catalogue again on every period press and filter change, and a
// list in a known order needs only a filter pass in that order.
import { stableOrder } from './stableOrder';

/** Record indices in list order; null when that is the index order itself. */
export type IndexOrder = Uint32Array | null;

type Orders = { ascending?: IndexOrder; descending?: IndexOrder };

// Published arrays are never written to, so an order worked out for one stays true; it goes with
// the array.
const known = new WeakMap<Float64Array, Orders>();

/**
 * The indices of `instants` by instant (soonest first, or latest first when `descending`), equal
 * instants in index order, then the NaN ones (no instant) in index order.
 */
export function instantOrder(instants: Float64Array, descending: boolean): IndexOrder {
  let orders = known.get(instants);
  if (orders === undefined) {
    orders = {};
    known.set(instants, orders);
  }
  const key = descending ? 'descending' : 'ascending';
  let order = orders[key];
  if (order === undefined) {
    order = wholeOrder(instants, descending);
    orders[key] = order;
  }
  return order;
}

function wholeOrder(instants: Float64Array, descending: boolean): IndexOrder {
  const count = instants.length;
  const dated = new Uint32Array(count);
  const keys = new Float64Array(count);
  let readable = 0;
  let untimedSeen = false;
  let untimedInside = false;
  for (let i = 0; i < count; i++) {
    const t = instants[i];
    if (t !== t) untimedSeen = true;
    else {
      if (untimedSeen) untimedInside = true;
      dated[readable] = i;
      keys[readable++] = t;
    }
  }
  const byInstant = stableOrder(keys, readable, descending);
  // Already in order, with the records without an instant at the end: nothing to rearrange.
  if (byInstant === null && !untimedInside) return null;
  const order = new Uint32Array(count);
  for (let k = 0; k < readable; k++) order[k] = dated[byInstant === null ? k : byInstant[k]];
  let tail = readable;
  for (let i = 0; i < count; i++) if (instants[i] !== instants[i]) order[tail++] = i;
  return order;
}
