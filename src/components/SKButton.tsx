// The app's filled button. Its own look always wins: a caller's style, label style, press handler
// or content props are overridden.
import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { skBlack, skYellow } from '../theme/colors';
import { MIN_TOUCH } from '../theme/styles';
import { useFontScale } from '../theme/textScale';
import { SKText } from './SKText';

export type SKButtonProps = Omit<PressableProps, 'children' | 'onPress' | 'style'> & {
  primary?: boolean;
  action?: () => void;
  /** Drawn before the text, on its line. */
  content?: ReactNode;
  text: string;
  /** Taken and ignored: the button's own look wins. */
  style?: StyleProp<ViewStyle>;
  /** Taken and ignored: the button's own look wins. */
  labelStyle?: StyleProp<TextStyle>;
};

export function SKButton({
  primary,
  action,
  content,
  text,
  style: _style,
  labelStyle: _labelStyle,
  ...rest
}: SKButtonProps) {
  // At a larger text size the label takes the lines it needs rather than being clipped.
  const grows = useFontScale() > 1;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rest.accessibilityLabel ?? text}
      {...rest}
      accessibilityState={{ ...rest.accessibilityState, disabled: Boolean(rest.disabled) }}
      style={({ pressed }) => [
        styles.button,
        grows && styles.grows,
        { backgroundColor: primary ? skBlack : skYellow },
        pressed && styles.pressed,
      ]}
      onPress={action}
    >
      <SKText selectable={false} style={[styles.text, { color: primary ? skYellow : skBlack }]}>
        {content}
        {content ? ` ${text}` : text}
      </SKText>
    </Pressable>
  );
}

// A long label is never cut off at either side: the button stays within its container and the
// label wraps. At the normal text size a phone keeps the button within 50 high; in a browser, and
// on a phone at a larger text size, the button grows with its lines.
const ON_WEB = Platform.OS === 'web';

const styles = StyleSheet.create({
  button: {
    minWidth: 64,
    maxWidth: '100%',
    maxHeight: ON_WEB ? undefined : 50,
    minHeight: MIN_TOUCH,
    paddingVertical: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  grows: { maxHeight: undefined },
  pressed: { opacity: 0.6 },
  text: {
    flexShrink: 1,
    marginHorizontal: 24,
    fontSize: 16,
    lineHeight: 20,
    letterSpacing: 0.1,
    textAlign: 'center',
  },
});
