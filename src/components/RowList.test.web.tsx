// The web row list in a DOM whose boxes have set heights (jsdom lays nothing out): rows 100 high
// in a list 500 high, below a 250-high header, with layout reported as a browser's observer does.
import { act, createRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { View } from 'react-native';

import { RowList, type RowListHandle } from './RowList';

// Tells React that act is in use here; without it React warns on updates made inside act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const ROW = 100;
const VISIBLE = 500;
const HEADER = 250;

/** The height of a drawn box: a row, the header, the list itself, or a box around one of them. */
function heightOf(node: HTMLElement): number {
  // A box without an id of its own takes its first child's, so the wrapper that reports a row's or
  // the header's layout is as tall as what it holds.
  const id = node.dataset.testid ?? (node.firstElementChild as HTMLElement | null)?.dataset.testid;
  if (id?.startsWith('row ')) return ROW;
  if (id === 'header') return HEADER;
  if (node.dataset.testid === 'list') return VISIBLE;
  return 0;
}

/**
 * Reports once per observed element, from a timer, so no layout arrives until a test advances the
 * clock. The entry carries no size: the height comes from the patched offsetHeight.
 */
class ReportingObserver {
  constructor(private report: (entries: { target: Element }[]) => void) {}
  observe(target: Element) {
    setTimeout(() => this.report([{ target }]), 0);
  }
  unobserve() {}
  disconnect() {}
}

/**
 * Kept so that afterAll can put the real getter back on the shared prototype.
 */
const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
beforeAll(() => {
  (window as { ResizeObserver?: unknown }).ResizeObserver = ReportingObserver;
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return heightOf(this);
    },
  });
});
afterAll(() => {
  if (offsetHeight) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight);
});

let root: Root;
let container: HTMLElement;
beforeEach(() => {
  // Faked before anything is drawn, so the layout reports and animation frames wait for settle.
  jest.useFakeTimers();
  container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
});
afterEach(() => {
  // Unmounted while the clock is still fake, so a pending frame is cancelled on the clock that
  // holds it.
  act(() => root.unmount());
  container.remove();
  jest.useRealTimers();
});

const numbers = (count: number) => Array.from({ length: count }, (_, i) => i);
const settle = () => act(() => void jest.advanceTimersByTime(1000));
/**
 * The drawn rows' numbers in document order; slice(4) cuts off 'row ', so 'row 12' gives 12.
 */
const drawnRows = () =>
  [...container.querySelectorAll('[data-testid^="row "]')].map((node) =>
    Number((node as HTMLElement).dataset.testid!.slice(4)),
  );
const list = () => container.querySelector('[data-testid="list"]') as HTMLElement;
/** The content's full height: the spacers, the drawn rows and the header. */
const contentHeight = () =>
  [...list().querySelectorAll('div')]
    .filter((node) => node.parentElement === list().firstElementChild)
    .reduce((total, node) => total + (parseFloat(node.style.height) || heightOf(node)), 0);

/**
 * Renders into the same root each time, so a second call updates the mounted list and keeps its
 * state and scroll offset. A windowSize of 3 means one screen above the view and one below.
 */
function draw(data: number[], extra: { header?: boolean; ref?: React.Ref<RowListHandle> } = {}) {
  act(() =>
    root.render(
      <RowList
        data={data}
        keyExtractor={(item) => String(item)}
        renderItem={({ item }) => <View testID={`row ${item}`} />}
        initialNumToRender={4}
        maxToRenderPerBatch={5}
        windowSize={3}
        ListHeaderComponent={extra.header ? <View testID="header" /> : undefined}
        ListEmptyComponent={<View testID="empty" />}
        ref={extra.ref}
        testID="list"
      />,
    ),
  );
}

/**
 * Sets the offset as an own property before the event, since the list reads it while handling the
 * scroll; configurable lets a later call set it again.
 */
function scrollTo(offset: number) {
  act(() => {
    Object.defineProperty(list(), 'scrollTop', { configurable: true, value: offset });
    list().dispatchEvent(new Event('scroll'));
  });
  settle();
}

test('draws the first rows, then fills a screen above and below the visible one', () => {
  draw(numbers(1000));
  // No layout has been reported yet, so the visible height is 0 and the list stays at
  // initialNumToRender.
  expect(drawnRows()).toEqual(numbers(4));
  settle();
  // Visible 0-500 and a screen below: rows 0 to 9.
  expect(drawnRows()).toEqual(numbers(10));
  // Ten rows are measured; the other 990 count at their average, 100 each.
  expect(contentHeight()).toBe(1000 * ROW);
});

// The band runs from offset - 500 to offset + 1000. At 1250 that is 750 to 2250: row 7 (700-800)
// and row 22 (2200-2300) both reach into it. At 50000 it starts at 49500, where row 494 just ends,
// so 495 is the first.
test.each([
  { name: 'far down', offset: 50000, rows: [495, 509] },
  { name: 'part way into a row', offset: 1250, rows: [7, 22] },
  { name: 'back at the top', offset: 0, rows: [0, 9] },
])('scrolled $name: only the rows a screen around the view', ({ offset, rows }) => {
  draw(numbers(1000));
  settle();
  // Moves away first, so that the offset 0 case is a real return to the top.
  scrollTo(2000);
  scrollTo(offset);
  const [from, to] = rows;
  expect(drawnRows()).toEqual(numbers(to - from + 1).map((i) => i + from));
  // Spacers stand in for the rows left out, so the scroll height never changes.
  expect(contentHeight()).toBe(1000 * ROW);
});

test('the header above the rows counts in where the view is', () => {
  draw(numbers(100), { header: true });
  settle();
  // The header's 250 is taken off again, leaving 2000 and a band of 1500 to 3000: rows 15 to 29.
  // Ignoring the header would give rows 17 to 32.
  scrollTo(HEADER + 2000);
  expect(drawnRows()).toEqual(numbers(15).map((i) => i + 15));
});

test('new data starts from its first rows; no data shows the empty text', () => {
  draw(numbers(1000));
  settle();
  scrollTo(50000);
  draw(numbers(1000).map((i) => i + 5000));
  // Read before settle: the offset is still 50000, so the next frames would move the window down
  // again.
  expect(drawnRows()).toEqual([5000, 5001, 5002, 5003]);
  draw([]);
  expect(drawnRows()).toEqual([]);
  expect(container.querySelector('[data-testid="empty"]')).not.toBeNull();
});

test('scrollToOffset moves the list', () => {
  const ref = createRef<RowListHandle>();
  const scrolled = jest.fn();
  draw(numbers(100), { ref });
  // jsdom has no scrolling of its own.
  list().scroll = scrolled;
  // The handle turns offset into the scroll view's y, which reaches the element as top.
  act(() => ref.current?.scrollToOffset({ offset: 300, animated: false }));
  expect(scrolled).toHaveBeenCalledWith(expect.objectContaining({ top: 300 }));
});
