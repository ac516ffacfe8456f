// The app's row lists in a browser: a scroll view that mounts only the rows within a few screen
// heights of the visible ones, between two spacers as tall as the rows left out (as measured once
// drawn, else as tall as the drawn ones are on average). React Native's FlatList does the same on
// the web in about 45 KB of code; the app's lists need only this part of it.
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import type { RowListProps } from './RowList.shared';

export type { RowListHandle } from './RowList.shared';

/** A row's height before any row of the list has been drawn. */
const FIRST_GUESS = 100;

/** The drawn rows' heights, by index, for one data array. */
class RowHeights {
  private data: unknown;
  private heights = new Float64Array(0);
  private total = 0;
  private measured = 0;
  /** Past the last measured row every row has the typical height: no need to look. */
  private measuredUpTo = 0;

  /** This table for `data`, emptied when the data is another array. */
  of(data: readonly unknown[]): this {
    if (data !== this.data) {
      this.data = data;
      this.heights = new Float64Array(data.length);
      this.total = 0;
      this.measured = 0;
      this.measuredUpTo = 0;
    }
    return this;
  }

  /** Notes a drawn row's height; whether it changed. */
  set(index: number, height: number): boolean {
    const before = this.heights[index];
    if (index >= this.heights.length || before === height) return false;
    if (before > 0) this.total -= before;
    else this.measured++;
    this.heights[index] = height;
    this.total += height;
    this.measuredUpTo = Math.max(this.measuredUpTo, index + 1);
    return true;
  }

  private heightAt(index: number, guess: number): number {
    return this.heights[index] > 0 ? this.heights[index] : guess;
  }

  private guess(): number {
    return this.measured > 0 ? this.total / this.measured : FIRST_GUESS;
  }

  /** The height of rows `from` up to `to` (not included). */
  span(from: number, to: number): number {
    const guess = this.guess();
    const looked = Math.max(from, Math.min(to, this.measuredUpTo));
    let height = (to - looked) * guess;
    for (let i = from; i < looked; i++) height += this.heightAt(i, guess);
    return height;
  }

  /** The rows that reach into the band from `top` to `bottom`, rows from 0 at 0. */
  within(top: number, bottom: number, count: number): { start: number; end: number } {
    const guess = this.guess();
    let y = 0;
    let start = 0;
    while (start < count && y + this.heightAt(start, guess) <= top) {
      y += this.heightAt(start, guess);
      start++;
    }
    let end = start;
    while (end < count && y < bottom) {
      y += this.heightAt(end, guess);
      end++;
    }
    return { start, end };
  }
}

type Shown = { data: readonly unknown[]; start: number; end: number };

const firstRows = (data: readonly unknown[], count: number): Shown => ({
  data,
  start: 0,
  end: Math.min(data.length, count),
});

type CellProps<T> = {
  item: T;
  index: number;
  render: RowListProps<T>['renderItem'];
  onHeight: (index: number, height: number) => void;
};

/** One row, drawn again only when its item, place or drawing changes. */
const Cell = memo(function Cell<T>({ item, index, render, onHeight }: CellProps<T>) {
  const measure = useCallback(
    (event: LayoutChangeEvent) => onHeight(index, event.nativeEvent.layout.height),
    [index, onHeight],
  );
  return <View onLayout={measure}>{render({ item, index })}</View>;
}) as <T>(props: CellProps<T>) => ReactElement;

export function RowList<T>({
  data,
  keyExtractor,
  renderItem,
  initialNumToRender = 10,
  maxToRenderPerBatch = 10,
  windowSize = 21,
  ListHeaderComponent,
  ListEmptyComponent,
  refreshControl,
  onScroll,
  scrollEventThrottle,
  style,
  contentContainerStyle,
  testID,
  ref,
}: RowListProps<T>) {
  const scroller = useRef<ScrollViewInstance>(null);
  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: ({ offset, animated = true }) =>
        scroller.current?.scrollTo({ y: offset, animated }),
    }),
    [],
  );

  const [heights] = useState(() => new RowHeights());
  const [shown, setShown] = useState<Shown>(() => firstRows(data, initialNumToRender));
  // New data starts again from its first rows (a list keeps its scroll position).
  const current = shown.data === data ? shown : firstRows(data, initialNumToRender);

  // Where the view is: the scroll offset, the visible height and the header's height above the rows.
  const view = useRef({ offset: 0, visible: 0, header: 0 });

  /** Moves the mounted rows towards the window around the view, a batch at a time. */
  const follow = useCallback(() => {
    const { offset, visible, header } = view.current;
    if (visible === 0) return;
    const reach = (Math.max(windowSize, 1) - 1) / 2;
    const top = offset - header - reach * visible;
    const wanted = heights.of(data).within(top, top + (reach * 2 + 1) * visible, data.length);
    setShown((last) => {
      const was = last.data === data ? last : firstRows(data, initialNumToRender);
      // Rows are added a batch at a time from the side nearest the view; rows out of the window
      // go at once.
      let { start, end } = wanted;
      if (end > was.end) end = Math.min(end, Math.max(was.end, start) + maxToRenderPerBatch);
      if (start < was.start)
        start = Math.max(start, Math.min(was.start, end) - maxToRenderPerBatch);
      if (start === was.start && end === was.end) return was;
      return { data, start, end };
    });
  }, [data, heights, initialNumToRender, maxToRenderPerBatch, windowSize]);

  // Until the window is full, another batch each frame; nothing once it is.
  useEffect(() => {
    const frame = requestAnimationFrame(follow);
    return () => cancelAnimationFrame(frame);
  }, [current, follow]);

  const onHeight = useCallback(
    (index: number, height: number) => {
      if (heights.of(data).set(index, height)) follow();
    },
    [data, follow, heights],
  );
  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      view.current.offset = event.nativeEvent.contentOffset.y;
      follow();
      onScroll?.(event);
    },
    [follow, onScroll],
  );
  const sized = useCallback(
    (event: LayoutChangeEvent) => {
      view.current.visible = event.nativeEvent.layout.height;
      follow();
    },
    [follow],
  );
  const headerSized = useCallback(
    (event: LayoutChangeEvent) => {
      view.current.header = event.nativeEvent.layout.height;
      follow();
    },
    [follow],
  );

  const table = heights.of(data);
  const rows = [];
  for (let index = current.start; index < current.end; index++) {
    const item = data[index];
    rows.push(
      <Cell
        key={keyExtractor(item, index)}
        item={item}
        index={index}
        render={renderItem}
        onHeight={onHeight}
      />,
    );
  }
  return (
    <ScrollView
      ref={scroller}
      style={style}
      contentContainerStyle={contentContainerStyle}
      onScroll={scrolled}
      scrollEventThrottle={scrollEventThrottle ?? 50}
      onLayout={sized}
      refreshControl={refreshControl}
      testID={testID}
    >
      {ListHeaderComponent ? <View onLayout={headerSized}>{ListHeaderComponent}</View> : null}
      {data.length === 0 ? (ListEmptyComponent ?? null) : null}
      <View style={{ height: table.span(0, current.start) }} />
      {rows}
      <View style={{ height: table.span(current.end, data.length) }} />
    </ScrollView>
  );
}
