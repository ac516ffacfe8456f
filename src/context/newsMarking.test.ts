import type { AnnouncementRecord } from '../model/records';
import { markAnnouncements } from './newsMarking';

const item = (id: string, more: Partial<AnnouncementRecord> = {}): AnnouncementRecord => ({
  _id: id,
  title: `item ${id}`,
  ...more,
});

describe('markAnnouncements', () => {
  test.each([
    { name: 'one of three viewed', viewedIds: ['b'], viewed: [false, true, false], badge: 2 },
    {
      name: 'unknown ids change nothing',
      viewedIds: ['x', 'b', 'y'],
      viewed: [false, true, false],
      badge: 2,
    },
    { name: 'nothing viewed yet', viewedIds: [], viewed: [false, false, false], badge: 3 },
    { name: 'all viewed', viewedIds: ['c', 'a', 'b'], viewed: [true, true, true], badge: 0 },
  ])('$name', ({ viewedIds, viewed, badge }) => {
    const items = [item('a'), item('b'), item('c')];
    const marked = markAnnouncements(items, viewedIds);
    expect(marked.modifiedAnnouncements.map((i) => i.viewed)).toEqual(viewed);
    expect(marked.modifiedAnnouncements[1]).toBe(items[1]);
    expect(marked.badge).toBe(badge);
  });

  test('a re-marking clears an earlier viewed flag', () => {
    const items = [item('a')];
    markAnnouncements(items, ['a']);
    expect(markAnnouncements(items, []).modifiedAnnouncements[0].viewed).toBe(false);
  });

  test('the first item pinned with the boolean true, not as text; unviewed pinned items count', () => {
    const texts = item('t', { isPinned: 'true' as unknown as boolean });
    const first = item('p1', { isPinned: true });
    const marked = markAnnouncements(
      [item('a', { isPinned: false }), texts, first, item('p2', { isPinned: true })],
      [],
    );
    expect(marked.hasPinned).toBe(first);
    expect(marked.badge).toBe(4);
  });

  test.each([
    { name: 'not a list', items: { a: 1 } },
    { name: 'absent', items: undefined },
  ])('items $name: nothing to show', ({ items }) => {
    expect(markAnnouncements(items, ['a'])).toEqual({
      modifiedAnnouncements: [],
      badge: 0,
      hasPinned: false,
    });
  });

  test('entries that are not records are left out', () => {
    const marked = markAnnouncements([null, item('a'), 'b'], []);
    expect(marked.modifiedAnnouncements).toEqual([{ ...item('a'), viewed: false }]);
    expect(marked.badge).toBe(1);
  });
});
