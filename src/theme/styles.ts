import { StyleSheet } from 'react-native';

const sharedStyles = StyleSheet.create({
  /** A horizontal row whose children are centred on both axes. */
  flexRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});

export const { flexRow } = sharedStyles;

/** The smallest touch target, in points, on both axes. */
export const MIN_TOUCH = 44;
