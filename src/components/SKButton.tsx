// The app's filled button. Its own look always wins: a caller's style, label style, press handler
// or content props are overridden.
import type { ReactNode } from 'react';
import { Platform, StyleSheet, type TextStyle } from 'react-native';
import { Button, type ButtonProps } from 'react-native-paper';

import { skBlack, skYellow } from '../theme/colors';
import { MIN_TOUCH } from '../theme/styles';
import { SKText } from './SKText';

export type SKButtonProps = Omit<ButtonProps, 'children' | 'onPress'> & {
  primary?: boolean;
  action?: () => void;
  content?: ReactNode;
  text: string;
};

export function SKButton({ primary, action, content, text, ...rest }: SKButtonProps) {
  return (
    <Button
      accessibilityLabel={rest.accessibilityLabel ?? text}
      {...rest}
      mode="contained"
      style={[styles.button, { backgroundColor: primary ? skBlack : skYellow }]}
      contentStyle={styles.content}
      labelStyle={styles.label}
      onPress={action}
    >
      {content}
      <SKText style={[styles.text, { color: primary ? skYellow : skBlack }]}>
        {content ? ` ${text}` : text}
      </SKText>
    </Button>
  );
}

// The kit draws its label on one line; in a browser a long text would then run out of its card on
// both sides, so there the label may wrap (a web-only style the native types do not list) and the
// button grows with its lines. A phone keeps the one line and the 50-high limit, the label ending
// in an ellipsis when it is too long. The button stays within its container everywhere.
const WRAPS = Platform.OS === 'web';
const webWrap = WRAPS ? ({ whiteSpace: 'normal' } as TextStyle) : {};

const styles = StyleSheet.create({
  button: {
    maxHeight: WRAPS ? undefined : 50,
    minHeight: MIN_TOUCH,
    maxWidth: '100%',
    justifyContent: 'center',
    borderRadius: 8,
  },
  content: { minHeight: MIN_TOUCH },
  label: { marginVertical: 0, ...webWrap },
  text: { fontSize: 16, width: '100%', textAlign: 'center' },
});
