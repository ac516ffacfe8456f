// Where the first record holding an id sits, for looking up a location from each of hundreds of
// thousands of shoots. Every shoot brings its own copy of its location's id text, and a Map spends
// most of its time hashing each copy whole; a table keyed by the ids' last characters reads only
// those, then confirms with ===. Ids that are not text, and the rare text id whose probe runs long,
// go to a Map, so the result is what a Map with === matching would give.

export const NOT_FOUND = -1;

const TAIL = 8;
const MAX_PROBES = 8;

// Service ids are hex texts whose last characters vary most.
function tailHash(id: string): number {
  const n = id.length;
  let h = n;
  for (let k = n > TAIL ? n - TAIL : 0; k < n; k++) h = (Math.imul(h, 31) + id.charCodeAt(k)) | 0;
  return h ^ (h >>> 13);
}

/** The lookup of the first index of each id in `ids`; NaN matches nothing, as under ===. */
export function firstIndexOfId(ids: readonly unknown[]): (id: unknown) => number {
  let size = 16;
  while (size < ids.length * 2) size *= 2;
  const mask = size - 1;
  const slots = new Int32Array(size).fill(NOT_FOUND);
  const others = new Map<unknown, number>();

  for (let i = 0; i < ids.length; i++) {
    const id = ids[i];
    if (typeof id !== 'string') {
      if (id === id && !others.has(id)) others.set(id, i);
      continue;
    }
    let slot = tailHash(id) & mask;
    let probes = 0;
    while (slots[slot] !== NOT_FOUND && ids[slots[slot]] !== id && probes < MAX_PROBES) {
      slot = (slot + 1) & mask;
      probes++;
    }
    if (slots[slot] === NOT_FOUND) slots[slot] = i;
    else if (ids[slots[slot]] !== id && !others.has(id)) others.set(id, i);
  }

  return (id) => {
    if (typeof id !== 'string') return id === id ? (others.get(id) ?? NOT_FOUND) : NOT_FOUND;
    let slot = tailHash(id) & mask;
    for (let probes = 0; probes <= MAX_PROBES; probes++) {
      const at = slots[slot];
      if (at === NOT_FOUND) return NOT_FOUND;
      if (ids[at] === id) return at;
      slot = (slot + 1) & mask;
    }
    return others.get(id) ?? NOT_FOUND;
  };
}
