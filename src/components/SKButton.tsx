// The app's filled button. Its own look always wins: a caller's style, label style, press handler
// or content props are overridden.
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { skBlack, skYellow } from '../theme/colors';
import { MIN_TOUCH } from '../theme/styles';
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
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rest.accessibilityLabel ?? text}
      {...rest}
      accessibilityState={{ ...rest.accessibilityState, disabled: Boolean(rest.disabled) }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: primary ? skBlack : skYellow },
        pressed && styles.pressed,
      ]}
      onPress={action}
    >
      <SKText
        numberOfLines={1}
        selectable={false}
        style={[styles.text, { color: primary ? skYellow : skBlack }]}
      >
        {content}
        {content ? ` ${text}` : text}
      </SKText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 64,
    maxHeight: 50,
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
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
