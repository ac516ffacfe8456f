// The web's side of a dialog: Escape closes the dialog opened last, the card takes the focus when
// the dialog opens and the element that had it gets it back when it closes.
import { useEffect, useRef, type ComponentRef, type RefObject } from 'react';
import type { View } from 'react-native';

/** Open dialogs, the last opened at the end: only it answers Escape. */
const open: object[] = [];

export function useDialogKeys(
  visible: boolean,
  dismiss: RefObject<() => void>,
): RefObject<ComponentRef<typeof View> | null> {
  const card = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    if (!visible) return undefined;
    const me = {};
    open.push(me);
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const element = card.current as unknown as HTMLElement | null;
    if (element) {
      element.tabIndex = -1;
      element.focus({ preventScroll: true });
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || open[open.length - 1] !== me) return;
      event.preventDefault();
      dismiss.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      open.splice(open.indexOf(me), 1);
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [visible, dismiss]);
  return card;
}
