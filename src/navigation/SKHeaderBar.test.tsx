/*
 * Checks the header's News button: its label, its badge disc and its press, with the news store's
 * values supplied by each test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithStores } from '../test/renderWithStores';
import { skYellow } from '../theme/colors';
import { NEWS_LABEL, SKHeaderBar } from './SKHeaderBar';

// Zero, an absent count and NaN all mean no disc, and the label then carries no number.
test.each([
  [0, 'News'],
  [undefined, 'News'],
  [Number.NaN, 'News'],
])('a badge of %s shows no disc', async (badge, label) => {
  await renderWithStores(<SKHeaderBar />, { news: { badge } });
  expect(screen.getByRole('button', { name: label })).toHaveTextContent(NEWS_LABEL);
  expect(screen.queryByTestId('news-badge')).toBeNull();
});

test('a badge of 3 shows 3 on the yellow disc, and a press toggles the news dialog', async () => {
  const toggleVisible = jest.fn();
  await renderWithStores(<SKHeaderBar />, { news: { badge: 3, toggleVisible } });
  const disc = screen.getByTestId('news-badge');
  expect(disc).toHaveStyle({ backgroundColor: skYellow, width: 20, height: 20, top: 1, right: 2 });
  expect(within(disc).getByText('3')).toBeTruthy();

  // The unread count is part of the accessible name, so the button is found by "News, 3 unread"
  // here.
  await fireEvent.press(screen.getByRole('button', { name: 'News, 3 unread' }));
  expect(toggleVisible).toHaveBeenCalledTimes(1);
});
