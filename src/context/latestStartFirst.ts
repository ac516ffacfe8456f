// The shoots' order by start, latest first, as the enrichment publishes it. Without a comparator:
// calling a comparison function per pair is the slow part of sorting hundreds of thousands of
// records, in any engine.
const TWO_32 = 4294967296;

/**
 * Indices ordered by instant, latest first, equal instants in index order, unreadable (NaN) ones
 * last in index order.
 */
export function latestStartFirst(instants: Float64Array): Int32Array {
  const count = instants.length;
  const order = new Int32Array(count);
  let readable = 0;
  let latest = -Infinity;
  let earliest = Infinity;
  for (let i = 0; i < count; i++) {
    const t = instants[i];
    if (t !== t) continue;
    order[readable++] = i;
    if (t > latest) latest = t;
    if (t < earliest) earliest = t;
  }
  if (readable < count) {
    for (let i = 0, tail = readable; i < count; i++)
      if (instants[i] !== instants[i]) order[tail++] = i;
  }
  if (readable < 2) return order;
  const dated = order.subarray(0, readable);
  if (narrowSort(instants, dated, latest, earliest)) return order;
  // Instants are whole milliseconds; only a span beyond 2^53 ms (dates hundreds of millennia apart,
  // never from the service) would make the keys inexact: sort those with a comparator.
  if (latest - earliest > Number.MAX_SAFE_INTEGER) {
    const sorted = Array.from(dated);
    sorted.sort((a, b) => instants[b] - instants[a] || a - b);
    dated.set(sorted);
    return order;
  }
  radixSort(instants, dated, latest, earliest);
  return order;
}

/**
 * A stable LSD radix sort on (latest - instant), split into two 32-bit halves
 * because a millisecond instant needs about 41 bits; passes whose digit is the same for every key
 * are skipped, and so are digits above the span of the keys: a catalogue spanning a few years takes
 * three passes.
 */
function radixSort(
  instants: Float64Array,
  dated: Int32Array,
  latest: number,
  earliest: number,
): void {
  const readable = dated.length;
  let lo = new Uint32Array(readable);
  let hi = new Uint32Array(readable);
  for (let k = 0; k < readable; k++) {
    const key = latest - instants[dated[k]];
    const high = Math.floor(key / TWO_32);
    hi[k] = high;
    lo[k] = key - high * TWO_32;
  }

  // Wide digits pay off only when the keys outnumber the buckets.
  const digitBits = readable >= 16384 ? 16 : 8;
  const mask = (1 << digitBits) - 1;
  const buckets = new Int32Array(1 << digitBits);
  const span = latest - earliest;
  const halves: [keys: 'lo' | 'hi', bits: number][] = [
    ['lo', span >= TWO_32 ? 32 : bitLength(span)],
    ['hi', bitLength(Math.floor(span / TWO_32))],
  ];
  let index: Int32Array = dated;
  let spareIndex: Int32Array = new Int32Array(readable);
  let spareLo = new Uint32Array(readable);
  let spareHi = new Uint32Array(readable);
  for (const [half, bits] of halves) {
    for (let shift = 0; shift < bits; shift += digitBits) {
      const keys = half === 'lo' ? lo : hi;
      buckets.fill(0);
      for (let k = 0; k < readable; k++) buckets[(keys[k] >>> shift) & mask]++;
      if (buckets[(keys[0] >>> shift) & mask] === readable) continue;
      let sum = 0;
      for (let d = 0; d <= mask; d++) {
        const c = buckets[d];
        buckets[d] = sum;
        sum += c;
      }
      for (let k = 0; k < readable; k++) {
        const to = buckets[(keys[k] >>> shift) & mask]++;
        spareIndex[to] = index[k];
        spareLo[to] = lo[k];
        spareHi[to] = hi[k];
      }
      [index, spareIndex] = [spareIndex, index];
      [lo, spareLo] = [spareLo, lo];
      [hi, spareHi] = [spareHi, hi];
    }
  }
  if (index !== dated) dated.set(index);
}

/** Bits needed for a whole number below 2^32. */
const bitLength = (value: number): number => 32 - Math.clz32(value);

/**
 * The common case, in fewer and cheaper passes: keys (latest - instant) in whole seconds when every
 * instant is a whole second from the latest (the service's are), else in milliseconds, one 32-bit
 * key per shoot when the span fits. A catalogue of a few years then takes two passes of 16-bit
 * digits, each digit's counts taken in the pass that makes the keys. False, with nothing done,
 * when the keys would not fit.
 */
function narrowSort(
  instants: Float64Array,
  dated: Int32Array,
  latest: number,
  earliest: number,
): boolean {
  const readable = dated.length;
  const digitBits = readable >= 16384 ? 16 : 8;
  const size = 1 << digitBits;
  let keys: Uint32Array | undefined;
  let counts: Int32Array | undefined;
  let passes = 0;
  for (const unit of [1000, 1]) {
    const span = (latest - earliest) / unit;
    if (span >= TWO_32) continue;
    passes = Math.ceil(bitLength(span) / digitBits);
    [keys, counts] = digitCounts(instants, dated, latest, unit, digitBits, passes);
    if (keys !== undefined) break;
  }
  if (keys === undefined || counts === undefined) return false;

  const mask = size - 1;
  let index: Int32Array = dated;
  let spareIndex: Int32Array = new Int32Array(readable);
  let spareKeys: Uint32Array = new Uint32Array(readable);
  for (let p = 0; p < passes; p++) {
    const shift = p * digitBits;
    const base = p * size;
    // A digit that is the same for every key leaves the order as it is.
    if (counts[base + ((keys[0] >>> shift) & mask)] === readable) continue;
    for (let d = 0, sum = 0; d < size; d++) {
      const c = counts[base + d];
      counts[base + d] = sum;
      sum += c;
    }
    for (let k = 0; k < readable; k++) {
      const key = keys[k];
      const to = counts[base + ((key >>> shift) & mask)]++;
      spareIndex[to] = index[k];
      spareKeys[to] = key;
    }
    const nextIndex = spareIndex;
    spareIndex = index;
    index = nextIndex;
    const nextKeys = spareKeys;
    spareKeys = keys;
    keys = nextKeys;
  }
  if (index !== dated) dated.set(index);
  return true;
}

/**
 * The keys (latest - instant) / unit and the counts of each of their digits (`passes` digits of
 * `digitBits`, one table of counts after the other); no keys when one is not a whole number.
 */
function digitCounts(
  instants: Float64Array,
  dated: Int32Array,
  latest: number,
  unit: number,
  digitBits: number,
  passes: number,
): [keys: Uint32Array | undefined, counts: Int32Array | undefined] {
  const readable = dated.length;
  const size = 1 << digitBits;
  const mask = size - 1;
  const keys = new Uint32Array(readable);
  const counts = new Int32Array(passes * size);
  for (let k = 0; k < readable; k++) {
    const key = (latest - instants[dated[k]]) / unit;
    keys[k] = key;
    // The store keeps only whole numbers: a key that comes back changed has a fraction.
    if (keys[k] !== key) return [undefined, undefined];
    counts[key & mask]++;
    if (passes > 1) counts[size + ((key >>> digitBits) & mask)]++;
    for (let p = 2; p < passes; p++) counts[p * size + ((key >>> (p * digitBits)) & mask)]++;
  }
  return [keys, counts];
}
