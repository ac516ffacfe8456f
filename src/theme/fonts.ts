// The one text face. Only the regular weight ships; bold is synthesised where a style asks for it.
import { Quicksand_400Regular } from '@expo-google-fonts/quicksand/400Regular';

export const FONT_FAMILY = 'Quicksand_400Regular';

export const fontAssets = { [FONT_FAMILY]: Quicksand_400Regular };
