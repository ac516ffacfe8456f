// Phones: the back button dismisses the open dialog (and goes no further while one is open).
import { useEffect, useRef, type ComponentRef, type RefObject } from 'react';
import { BackHandler, type View } from 'react-native';

export function useDialogKeys(
  visible: boolean,
  dismiss: RefObject<() => void>,
): RefObject<ComponentRef<typeof View> | null> {
  useEffect(() => {
    if (!visible) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss.current();
      return true;
    });
    return () => subscription.remove();
  }, [visible, dismiss]);
  return useRef<ComponentRef<typeof View>>(null);
}
