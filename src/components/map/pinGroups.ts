// Which pins share one group marker at the map's current zoom: those whose touch targets would
// overlap. Works on screen points (pixels at the current zoom), so the phone and web maps share it.

/** A pin's place on the screen: the point its tip marks. */
export type ScreenPin<T> = { item: T; x: number; y: number };

/** One marker on the map: a lone pin (one member) or a group, drawn at its members' mean point. */
export type PinGroup<T> = { members: T[]; x: number; y: number };

/** The pin picture: 50 x 50 with its tip at the bottom centre. */
const PIN_TARGET = 50;
/** A group: a round badge of this diameter centred on its point. */
export const GROUP_TARGET = 44;

type Box = { left: number; top: number; right: number; bottom: number };

/** The area a marker takes on the screen, which is also its touch target. */
export function markerBox(marker: { x: number; y: number; size: number }): Box {
  if (marker.size === 1) {
    const half = PIN_TARGET / 2;
    return {
      left: marker.x - half,
      right: marker.x + half,
      top: marker.y - PIN_TARGET,
      bottom: marker.y,
    };
  }
  const half = GROUP_TARGET / 2;
  return {
    left: marker.x - half,
    right: marker.x + half,
    top: marker.y - half,
    bottom: marker.y + half,
  };
}

/** Whether two boxes share any area (touching edges do not). */
export const boxesOverlap = (a: Box, b: Box): boolean =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

type Cluster<T> = { members: ScreenPin<T>[]; x: number; y: number };

const clusterOf = <T>(members: ScreenPin<T>[]): Cluster<T> => {
  let x = 0;
  let y = 0;
  for (const pin of members) {
    x += pin.x;
    y += pin.y;
  }
  return { members, x: x / members.length, y: y / members.length };
};

const boxOf = <T>(cluster: Cluster<T>): Box =>
  markerBox({ x: cluster.x, y: cluster.y, size: cluster.members.length });

/** Root of `i` in a union-find forest, flattening the path on the way. */
function rootOf(parent: number[], i: number): number {
  let root = i;
  while (parent[root] !== root) root = parent[root];
  while (parent[i] !== root) {
    const next = parent[i];
    parent[i] = root;
    i = next;
  }
  return root;
}

// Boxes are at most PIN_TARGET across, so two that overlap lie in the same or neighbouring cells.
const CELL = PIN_TARGET;

/** Merges every two clusters whose boxes overlap; undefined when none do. */
function mergeOverlapping<T>(clusters: Cluster<T>[]): Cluster<T>[] | undefined {
  const boxes = clusters.map(boxOf);
  const grid = new Map<string, number[]>();
  const cellOf = (box: Box) => [Math.floor(box.left / CELL), Math.floor(box.top / CELL)];
  boxes.forEach((box, i) => {
    const [cx, cy] = cellOf(box);
    const key = `${cx},${cy}`;
    const list = grid.get(key);
    if (list) list.push(i);
    else grid.set(key, [i]);
  });
  const parent = clusters.map((_, i) => i);
  let merged = false;
  boxes.forEach((box, i) => {
    const [cx, cy] = cellOf(box);
    for (let dx = -1; dx <= 1; dx += 1) {
      for (let dy = -1; dy <= 1; dy += 1) {
        for (const j of grid.get(`${cx + dx},${cy + dy}`) ?? []) {
          if (j <= i || !boxesOverlap(box, boxes[j])) continue;
          const a = rootOf(parent, i);
          const b = rootOf(parent, j);
          if (a === b) continue;
          parent[Math.max(a, b)] = Math.min(a, b);
          merged = true;
        }
      }
    }
  });
  if (!merged) return undefined;
  const byRoot = new Map<number, ScreenPin<T>[]>();
  clusters.forEach((cluster, i) => {
    const root = rootOf(parent, i);
    const list = byRoot.get(root);
    if (list) list.push(...cluster.members);
    else byRoot.set(root, [...cluster.members]);
  });
  return [...byRoot.values()].map(clusterOf);
}

/**
 * The markers for `pins`: every pin alone where its target overlaps no other, else groups, merged
 * again until no two markers' targets overlap (a group drawn at its mean point may land on a
 * neighbour). Members keep the order of `pins`; points that are not finite are left out.
 */
export function groupPins<T>(pins: readonly ScreenPin<T>[]): PinGroup<T>[] {
  let clusters: Cluster<T>[] = pins
    .filter((pin) => Number.isFinite(pin.x) && Number.isFinite(pin.y))
    .map((pin) => clusterOf([pin]));
  for (;;) {
    const next = mergeOverlapping(clusters);
    if (!next) break;
    clusters = next;
  }
  const order = new Map(pins.map((pin, i) => [pin, i]));
  return clusters.map((cluster) => ({
    members: cluster.members
      .sort((a, b) => (order.get(a) ?? 0) - (order.get(b) ?? 0))
      .map((pin) => pin.item),
    x: cluster.x,
    y: cluster.y,
  }));
}

/**
 * Whether zooming in can part a group: `members` are its points at the current zoom and `gain`
 * how many times larger the map can still draw them (2 ^ (its deepest zoom - the current zoom)).
 * Members at one place, or so close that even the deepest zoom keeps their targets overlapping,
 * stay one marker, and so does any group on a map that is already at its deepest zoom.
 */
export function zoomParts(members: readonly { x: number; y: number }[], gain: number): boolean {
  if (!(gain > 1)) return false;
  const spread = members.map((point) => ({ item: point, x: point.x * gain, y: point.y * gain }));
  return groupPins(spread).length > 1;
}
