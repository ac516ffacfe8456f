// The app's outlined toggle: yellow when active, clear otherwise. Its own look always wins.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type PressableProps } from 'react-native';

import { skBlack, skYellow } from '../theme/colors';
import { MIN_TOUCH } from '../theme/styles';
import { useFontScale } from '../theme/textScale';
import { toggleProps } from './selectionRoles';
import { SKText } from './SKText';

/**
 * A caller's style is still accepted by this type but has no effect, because the component sets
 * its own after it. children and onPress are left out: text, content and action take their place.
 */
export type SKOutlinedButtonProps = Omit<PressableProps, 'children' | 'onPress'> & {
  active?: boolean;
  action?: () => void;
  content?: ReactNode;
  text: string;
};

export function SKOutlinedButton({
  active,
  action,
  content,
  text,
  ...rest
}: SKOutlinedButtonProps) {
  // At a larger text size the label takes the lines it needs rather than being clipped.
  const grows = useFontScale() > 1;
  // The order of the props decides who wins. Role, label and toggle props come before the caller's
  // rest and can be replaced by it; state, style and press handler come after and cannot. A
  // caller's { disabled: true } state survives the merge, but selected comes from active, with
  // undefined read as false.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rest.accessibilityLabel ?? text}
      {...toggleProps(Boolean(active))}
      {...rest}
      accessibilityState={{ ...rest.accessibilityState, selected: Boolean(active) }}
      style={({ pressed }) => [
        styles.button,
        grows && styles.grows,
        active ? styles.active : styles.inactive,
        pressed && styles.pressed,
      ]}
      onPress={action}
    >
      {content}
      <SKText style={styles.text}>{content ? ` ${text}` : text}</SKText>
    </Pressable>
  );
}

/**
 * grows must stay after button in the style list: its undefined maxHeight lifts the 50 only as the
 * later entry.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    maxHeight: 50,
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    maxWidth: '100%',
    paddingHorizontal: 16,
    borderColor: skBlack,
    borderWidth: 1,
    borderRadius: 8,
  },
  grows: { maxHeight: undefined },
  active: { backgroundColor: skYellow },
  inactive: { backgroundColor: 'transparent' },
  pressed: { opacity: 0.6 },
  text: { flexShrink: 1, fontSize: 16, color: skBlack, textAlign: 'center' },
});
