// The app's filled button. Its own look always wins: a caller's style, label style, press handler
// or content props are overridden.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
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

const styles = StyleSheet.create({
  button: { maxHeight: 50, minHeight: MIN_TOUCH, justifyContent: 'center', borderRadius: 8 },
  content: { minHeight: MIN_TOUCH },
  label: { marginVertical: 0 },
  text: { fontSize: 16, width: '100%', textAlign: 'center' },
});
