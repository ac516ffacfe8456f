// Every word on screen is drawn with SKText: the app's font always, and nothing until it has loaded.
import { Text, type TextProps } from 'react-native';

import { FONT_FAMILY } from '../theme/fonts';
import { fontAvailable, useFontLoaded } from '../theme/fontState';
import { useScaledTextStyle } from '../theme/textScale';

export type SKTextProps = TextProps;

/** Drawn at the user's text size: a phone scales it itself, in a browser the style is scaled. */
export function SKText({ style, ...rest }: SKTextProps) {
  const loaded = useFontLoaded();
  const scaled = useScaledTextStyle(style);
  if (!loaded) return null;
  return (
    <Text {...rest} style={fontAvailable() ? [scaled, { fontFamily: FONT_FAMILY }] : scaled} />
  );
}
