import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { NewsStore } from '../../context/storeTypes';
import type { AnnouncementRecord } from '../../model/records';
import { setLogSink } from '../../services/log';
import { renderWithStores, StoresProvider } from '../../test/renderWithStores';
import { Announcement } from './Announcement';

const item = (id: string, over: Partial<AnnouncementRecord> = {}): AnnouncementRecord => ({
  _id: id,
  title: `item ${id}`,
  description: `about ${id}`,
  startDate: '2024-03-01T10:00:00.000Z',
  endDate: '2024-03-22T10:00:00.000Z',
  ...over,
});

// Icon glyphs are text in a private-use range; they are checked by their labels instead.
const GLYPH = /^[\uE000-\uF8FF\u{F0000}-\u{10FFFF}]/u;

/** Every word the dialog shows, top to bottom. */
const shownTexts = () =>
  screen
    .queryAllByText(/./)
    .map((node) => String([node.props.children].flat().join('')))
    .filter((text) => !GLYPH.test(text));

let log: string[] = [];
let openURL: jest.SpyInstance;
beforeEach(() => {
  log = [];
  setLogSink((_level, line) => log.push(line));
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => openURL.mockRestore());
afterAll(() => setLogSink(undefined));

const open = (news: Partial<NewsStore>) =>
  renderWithStores(<Announcement />, { news: { isVisible: true, ...news } });

test.each<[string, Partial<NewsStore>]>([
  ['nothing loaded', {}],
  ['an empty list', { modifiedAnnouncements: [], hasPinned: false }],
])('%s: the headings and the pinned empty text only', async (_case, news) => {
  await open(news);
  expect(shownTexts()).toEqual([
    'News',
    'Pinned',
    'No pinned News items to display',
    'New',
    'Viewed',
    'Close',
  ]);
});

test('all viewed, none pinned: "New" says it is empty and every card is under "Viewed"', async () => {
  await open({
    modifiedAnnouncements: [item('a', { viewed: true }), item('b', { viewed: true })],
    badge: 0,
    hasPinned: undefined,
  });
  const texts = shownTexts();
  expect(texts.slice(0, 6)).toEqual([
    'News',
    'Pinned',
    'No pinned News items to display',
    'New',
    'No new News items to display',
    'Viewed',
  ]);
  expect(texts.filter((t) => t.startsWith('Item '))).toEqual(['Item A', 'Item B']);
});

test('an unviewed pinned item shows only under "Pinned", and "New" shows no empty text', async () => {
  const pinned = item('p', { isPinned: true, viewed: false });
  await open({
    modifiedAnnouncements: [item('v', { viewed: true }), pinned],
    badge: 1,
    hasPinned: pinned,
  });
  expect(shownTexts().filter((t) => !/^(about|1st)/.test(t))).toEqual([
    'News',
    'Pinned',
    'Item P',
    'New',
    'Viewed',
    'Item V',
    'Close',
  ]);
  expect(screen.getAllByLabelText('Pinned')).toHaveLength(1);
});

test.each([
  ['not viewed', 'New', false],
  ['viewed', 'Viewed', true],
])(
  'an item pinned without the store\'s pinned marker, %s, is shown under "%s"',
  async (_case, section, viewed) => {
    // The store marks pinning only for a boolean true ("yes" is not); the item must show somewhere.
    await open({
      // Served data: the type says boolean, the wire may say anything.
      modifiedAnnouncements: [item('p', { isPinned: 'yes' as unknown as boolean, viewed })],
      badge: viewed ? 0 : 1,
      hasPinned: false,
    });
    const texts = shownTexts();
    expect(texts).toContain('No pinned News items to display');
    expect(texts.indexOf('Item P')).toBe(texts.indexOf(section) + 1);
    expect(screen.queryByLabelText('Pinned')).toBeNull();
  },
);

test('a card: title-cased title, description and date range', async () => {
  await open({
    modifiedAnnouncements: [item('a', { title: 'summer SALE', viewed: false })],
    badge: 1,
  });
  expect(screen.getByText('Summer Sale')).toBeOnTheScreen();
  expect(screen.getByText('about a')).toBeOnTheScreen();
  expect(screen.getByText('1st Mar - 22nd Mar')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Navigate' })).toBeNull();
});

test('opening records every shown card as viewed; the sections stay; one screen view', async () => {
  const registerViewed = jest.fn();
  const pinned = item('p', { isPinned: true, viewed: false });
  const news = (isVisible: boolean): Partial<NewsStore> => ({
    modifiedAnnouncements: [item('n', { viewed: false }), pinned, item('v', { viewed: true })],
    badge: 2,
    hasPinned: pinned,
    isVisible,
    // A new function with each publication of the store, as a provider may give.
    registerViewed: (id: string) => registerViewed(id),
  });
  const { rerender } = await renderWithStores(<Announcement />, { news: news(false) });
  const show = (visible: boolean) =>
    rerender(
      <StoresProvider stores={{ news: news(visible) }}>
        <Announcement />
      </StoresProvider>,
    );
  expect(registerViewed).not.toHaveBeenCalled();

  await show(true);
  expect(registerViewed.mock.calls.flat().sort()).toEqual(['n', 'p', 'v']);
  // The store's value is unchanged until the next start: "Item N" is still new.
  const texts = shownTexts();
  expect(texts.indexOf('Item N')).toBeGreaterThan(texts.indexOf('New'));
  expect(texts.indexOf('Item N')).toBeLessThan(texts.indexOf('Viewed'));

  await show(true);
  expect(registerViewed).toHaveBeenCalledTimes(3);
  await show(false);
  await show(true);
  expect(log.filter((line) => line.includes('sk_screen_view'))).toEqual([
    'analytics sk_screen_view {"name":"Announcement"}',
  ]);
});

describe('links', () => {
  test.each([
    ['a web address is opened', 'https://example.com/offer', undefined, 'Navigate', true],
    ['the service names the button', 'http://example.com/x', 'Book now', 'Book now', true],
    ['a script address is not opened', 'javascript:alert(1)', undefined, 'Navigate', false],
  ])('%s', async (_case, link, buttonText, label, opened) => {
    const registerClick = jest.fn();
    await open({
      modifiedAnnouncements: [item('a', { link, buttonText, viewed: false })],
      badge: 1,
      registerClick,
    });
    await fireEvent.press(screen.getByRole('button', { name: label }));
    // The click counts either way.
    expect(registerClick).toHaveBeenCalledWith('a');
    expect(openURL.mock.calls).toEqual(opened ? [[link]] : []);
  });
});

test('Close and a tap beside the dialog both close it', async () => {
  const toggleVisible = jest.fn();
  await open({ toggleVisible });
  await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await fireEvent.press(screen.getByTestId('news-dialog-backdrop'));
  expect(toggleVisible).toHaveBeenCalledTimes(2);
  expect(within(screen.getByTestId('news-dialog')).getByText('News')).toBeOnTheScreen();
});
