// Every word on screen is drawn with SKText: the app's font always, and nothing until it has loaded.
import { Text, type TextProps } from 'react-native';

import { FONT_FAMILY } from '../theme/fonts';
import { fontAvailable, useFontLoaded } from '../theme/fontState';

export type SKTextProps = TextProps;

export function SKText({ style, ...rest }: SKTextProps) {
  const loaded = useFontLoaded();
  if (!loaded) return null;
  return <Text {...rest} style={fontAvailable() ? [style, { fontFamily: FONT_FAMILY }] : style} />;
}
