/*
 * Renders the text and button components and checks what reaches the screen: font family, colours,
 * height cap, label and press handler. Caller styles that clash with the components' own are
 * passed in on purpose, so the result shows which side wins. The text size decides whether the 50
 * height cap applies, so the tests that look at the cap call atFontScale before rendering.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { skBlack, skYellow } from '../theme/colors';
import { FONT_FAMILY } from '../theme/fonts';
import { SKButton } from './SKButton';
import { SKOutlinedButton } from './SKOutlinedButton';
import { SKText } from './SKText';
import { atFontScale } from '../test/fontScale';

// Spies are undone after each test, so a function replaced in one cannot change the next.
afterEach(() => jest.restoreAllMocks());

describe('SKText', () => {
  const named = StyleSheet.create({ serif: { fontFamily: 'serif', fontSize: 20 } });

  test.each([
    ['a plain style', { fontFamily: 'Arial', fontSize: 20 }],
    ['a style list', [{ fontFamily: 'Arial' }, { fontSize: 20 }]],
    ['a registered style', named.serif],
    ['a bold style', { fontFamily: 'Courier', fontWeight: 'bold' as const, fontSize: 20 }],
  ])('draws in the app font whatever %s names, keeping the rest', async (_, style) => {
    await render(<SKText style={style}>Hello</SKText>);
    // SKText adds its own family after the caller's style, and the later entry wins in a merged
    // style. So 'Arial' and 'serif' must lose while the size of 20 survives.
    expect(screen.getByText('Hello')).toHaveStyle({ fontFamily: FONT_FAMILY, fontSize: 20 });
  });

  test('passes further properties on', async () => {
    const onPress = jest.fn();
    await render(
      <SKText onPress={onPress} numberOfLines={2}>
        Tap me
      </SKText>,
    );
    const text = screen.getByText('Tap me');
    expect(text.props.numberOfLines).toBe(2);
    await fireEvent.press(text);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('SKButton', () => {
  test('without content shows only its text; with content, the content before it', async () => {
    await render(
      <>
        <SKButton text="Filter" testID="plain" />
        <SKButton text="Map" testID="rich" content={<View testID="icon" />} />
      </>,
    );
    const plain = screen.getByTestId('plain');
    expect(plain).toHaveTextContent('Filter', { exact: true });
    expect(within(plain).queryByTestId('icon')).toBeNull();
    const rich = screen.getByTestId('rich');
    expect(within(rich).getByTestId('icon')).toBeTruthy();
    // Only the end is fixed, because a button with content puts a space before its text.
    expect(rich).toHaveTextContent(/Map$/);
  });

  test.each([
    ['primary', true, skBlack, skYellow],
    ['not primary', false, skYellow, skBlack],
  ])('%s: its own colours win over a caller style', async (_, primary, background, label) => {
    // At scale 1 the button keeps its own cap of 50, so the caller's 300 can be seen to lose;
    // above 1 the cap would be lifted.
    atFontScale(1);
    const action = jest.fn();
    await render(
      <SKButton
        primary={primary}
        text="Go"
        action={action}
        style={{ backgroundColor: 'red', maxHeight: 300 }}
        labelStyle={{ color: 'red' }}
      />,
    );
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({
      backgroundColor: background,
      maxHeight: 50,
    });
    expect(screen.getByText('Go')).toHaveStyle({ color: label, fontFamily: FONT_FAMILY });
    await fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('SKOutlinedButton', () => {
  test.each([
    [true, skYellow],
    [false, 'transparent'],
  ])('active=%s: background %s, announced as selected accordingly', async (active, background) => {
    atFontScale(1);
    const action = jest.fn();
    await render(
      <SKOutlinedButton
        active={active}
        text="Today"
        action={action}
        style={{ backgroundColor: 'red' }}
      />,
    );
    // The query is itself the check of the announced state: it throws unless a button named
    // 'Today' has selected equal to the case's value, false included.
    const button = screen.getByRole('button', { name: 'Today', selected: active });
    expect(button).toHaveStyle({
      backgroundColor: background,
      borderColor: skBlack,
      maxHeight: 50,
    });
    await fireEvent.press(button);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

test('at twice the text size both buttons grow with their lines instead of clipping at 50', async () => {
  atFontScale(2);
  await render(
    <>
      <SKButton text="A label long enough to take two lines" />
      <SKOutlinedButton text="Another long label" />
    </>,
  );
  for (const name of ['A label long enough to take two lines', 'Another long label']) {
    // Scale 2 is above 1, so each button lays a maxHeight of undefined over any cap in its base
    // style. Flattening merges the list as drawn, and the check accepts a null cap as well as an
    // undefined one.
    const style = StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
    expect(style.maxHeight ?? undefined).toBeUndefined();
  }
});
