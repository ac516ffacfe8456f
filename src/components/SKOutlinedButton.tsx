// The app's outlined toggle: yellow when active, clear otherwise. Its own look always wins.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, type ButtonProps } from 'react-native-paper';

import { skBlack, skYellow } from '../theme/colors';
import { MIN_TOUCH } from '../theme/styles';
import { SKText } from './SKText';

export type SKOutlinedButtonProps = Omit<ButtonProps, 'children' | 'onPress'> & {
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
  return (
    <Button
      accessibilityLabel={rest.accessibilityLabel ?? text}
      accessibilityState={{ selected: Boolean(active) }}
      {...rest}
      mode="outlined"
      style={[styles.button, active ? styles.active : styles.inactive]}
      contentStyle={styles.content}
      labelStyle={styles.label}
      onPress={action}
    >
      {content}
      <SKText style={styles.text}>{content ? ` ${text}` : text}</SKText>
    </Button>
  );
}

const styles = StyleSheet.create({
  button: {
    maxHeight: 50,
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    borderColor: skBlack,
    borderWidth: 1,
    borderRadius: 8,
  },
  active: { backgroundColor: skYellow },
  inactive: { backgroundColor: 'transparent' },
  content: { minHeight: MIN_TOUCH },
  label: { marginVertical: 0 },
  text: { fontSize: 16, color: skBlack },
});
