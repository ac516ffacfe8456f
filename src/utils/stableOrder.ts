// A stable order of numeric keys without a comparator: the lists it serves can hold hundreds of
// thousands of records, and calling a comparison function per pair is the slow part of a sort.

/**
 * The stable ascending or descending order of keys[0..count): a permutation in which equal keys keep
 * their index order, or null when the keys are in that order already. Keys must not be NaN.
 *
 * Catalogue lists mostly arrive ordered by start already (one way or the other), so both of those
 * cases are recognised in one pass; anything else is ranked and placed by a counting sort.
 */
export function stableOrder(
  keys: Float64Array,
  count: number,
  descending: boolean,
): Uint32Array | null {
  let ascendingRun = true;
  let descendingRun = true;
  for (let i = 1; i < count && (ascendingRun || descendingRun); i++) {
    if (keys[i] < keys[i - 1]) ascendingRun = false;
    else if (keys[i] > keys[i - 1]) descendingRun = false;
  }
  if (descending ? descendingRun : ascendingRun) return null;
  if (descending ? ascendingRun : descendingRun) return reversedGroups(keys, count);
  return countingOrder(keys, count, descending);
}

// The keys run the wrong way: take the groups of equal keys from the back, each group front to back.
function reversedGroups(keys: Float64Array, count: number): Uint32Array {
  const order = new Uint32Array(count);
  let out = 0;
  let end = count;
  while (end > 0) {
    const key = keys[end - 1];
    let start = end - 1;
    while (start > 0 && keys[start - 1] === key) start--;
    for (let i = start; i < end; i++) order[out++] = i;
    end = start;
  }
  return order;
}

function countingOrder(keys: Float64Array, count: number, descending: boolean): Uint32Array {
  // The distinct keys, ascending (a typed array sorts numerically, natively).
  const distinct = keys.slice(0, count).sort();
  let size = 0;
  for (let i = 0; i < count; i++) {
    if (size === 0 || distinct[i] !== distinct[size - 1]) distinct[size++] = distinct[i];
  }
  // rank[i] = position of keys[i] among the distinct keys, in the wanted direction;
  // firstSlot[r + 1] counts the keys of rank r, then becomes where rank r + 1 starts.
  const rank = new Uint32Array(count);
  const firstSlot = new Uint32Array(size + 1);
  for (let i = 0; i < count; i++) {
    const r = indexOf(distinct, size, keys[i]);
    const directed = descending ? size - 1 - r : r;
    rank[i] = directed;
    firstSlot[directed + 1]++;
  }
  for (let r = 1; r <= size; r++) firstSlot[r] += firstSlot[r - 1];
  const order = new Uint32Array(count);
  for (let i = 0; i < count; i++) order[firstSlot[rank[i]]++] = i;
  return order;
}

/** Where `key` sits in sorted[0..size), which holds it. */
function indexOf(sorted: Float64Array, size: number, key: number): number {
  let low = 0;
  let high = size - 1;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (sorted[mid] < key) low = mid + 1;
    else high = mid;
  }
  return low;
}
