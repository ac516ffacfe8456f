/*
 * Runs the dialog and the portal through the React Native test renderer. The dialog tests press
 * its parts and send the back button's event, then look at both the callback count and what is
 * still drawn. The portal tests compare where content is declared with where it ends up, with a
 * host and without one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Platform, Pressable, View } from 'react-native';

import { SKText } from '../SKText';

import { Portal, PortalHost } from './Portal';
import { SKDialog } from './SKDialog';

/**
 * Keeps the visibility a real caller would keep, so a dismissal really closes the dialog and a
 * later press meets a closed one.
 */
function Dialog({ onDismiss }: { onDismiss: () => void }) {
  const [visible, setVisible] = useState(true);
  return (
    <SKDialog
      visible={visible}
      label="A dialog"
      onDismiss={() => {
        onDismiss();
        setVisible(false);
      }}
      testID="dialog"
    >
      <SKText>inside</SKText>
    </SKDialog>
  );
}

describe('SKDialog', () => {
  test('a tap on the backdrop dismisses it; the card does not', async () => {
    const onDismiss = jest.fn();
    await render(<Dialog onDismiss={onDismiss} />);
    // A press climbs from the text through its parents to find a handler. The backdrop is the
    // card's sibling, not its parent, so it is never reached.
    await fireEvent.press(screen.getByText('inside'));
    expect(onDismiss).not.toHaveBeenCalled();
    const backdrop = screen.getByTestId('dialog-backdrop');
    expect(backdrop.props.accessibilityLabel).toBe('Close modal');
    await fireEvent.press(backdrop);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('inside')).toBeNull();
  });

  // Only Android has the back button; the iOS run checks that nothing depends on it.
  test('the back button dismisses an open dialog, and only while it is open', async () => {
    const onDismiss = jest.fn();
    await render(<Dialog onDismiss={onDismiss} />);
    // The back button arrives in JavaScript as this device event, so emitting it stands in for the
    // hardware.
    const back = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await back();
    const android = Platform.OS === 'android';
    expect(onDismiss).toHaveBeenCalledTimes(android ? 1 : 0);
    expect(screen.queryByText('inside')).toEqual(android ? null : expect.anything());
    // The dialog is closed by now on Android, so the count must stay at 1; a listener left behind
    // would make it 2.
    await back();
    expect(onDismiss).toHaveBeenCalledTimes(android ? 1 : 0);
  });
});

describe('Portal', () => {
  function Screen() {
    // Dropping a name unmounts its Portal, whose cleanup removes the entry from the host. The name
    // as key keeps the second Portal mounted meanwhile.
    const [shown, setShown] = useState(['first', 'second']);
    return (
      <PortalHost>
        <View testID="area">
          {shown.map((name) => (
            <Portal key={name}>
              <SKText>{name}</SKText>
            </Portal>
          ))}
          <Pressable testID="drop-first" onPress={() => setShown(['second'])} />
        </View>
      </PortalHost>
    );
  }

  test('draws its content above the host area in mounting order, and takes it away', async () => {
    await render(<Screen />);
    const area = screen.getByTestId('area');
    expect(screen.queryByText('first', { exact: true })).not.toBeNull();
    // Outside the area it was declared in, after it: above it.
    expect(area).not.toContainElement(screen.getByText('first'));
    // Matches come back in tree order, and a later sibling is drawn above an earlier one.
    expect(screen.getAllByText(/first|second/).map((t) => t.props.children)).toEqual([
      'first',
      'second',
    ]);
    await fireEvent.press(screen.getByTestId('drop-first'));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
  });

  test('without a host, it draws in place', async () => {
    await render(
      <View testID="area">
        <Portal>
          <SKText>here</SKText>
        </Portal>
      </View>,
    );
    expect(screen.getByTestId('area')).toContainElement(screen.getByText('here'));
  });
});
