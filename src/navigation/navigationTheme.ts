// The navigation's own colours, so screens sit on the app's page colour rather than the library's.
import { DefaultTheme, type Theme } from '@react-navigation/native';

import { skBlack, skGrey, skLGrey, skYellow } from '../theme/colors';

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: skYellow,
    background: skLGrey,
    card: skBlack,
    text: skYellow,
    border: skGrey,
  },
};
