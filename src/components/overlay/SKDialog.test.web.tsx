// The web's side of the dialog, in a real DOM: what a screen reader is told, where the keyboard
// focus goes, and Escape.
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SKText } from '../SKText';
import { SKDialog } from './SKDialog';

// react-dom's act() needs to be told it runs in a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLElement;
/**
 * Names in the order they were dismissed, shared by all tests here and emptied in place before
 * each.
 */
const dismissed: string[] = [];

/** Two dialogs with an opener each: "outer" opens first, "inner" above it. */
function Page() {
  // Names in the order they were opened, though the two dialogs always stand in the tree as outer,
  // then inner.
  const [open, setOpen] = useState<string[]>([]);
  const dialog = (name: string) => (
    <SKDialog
      key={name}
      visible={open.includes(name)}
      label={name}
      onDismiss={() => {
        dismissed.push(name);
        setOpen((shown) => shown.filter((n) => n !== name));
      }}
      testID={name}
    >
      <SKText>{name} text</SKText>
    </SKDialog>
  );
  return (
    <>
      {['outer', 'inner'].map((name) => (
        <Pressable key={name} testID={`open-${name}`} onPress={() => setOpen((s) => [...s, name])}>
          <SKText>open {name}</SKText>
        </Pressable>
      ))}
      {dialog('outer')}
      {dialog('inner')}
    </>
  );
}

const byTestId = (id: string) => container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * A missing element is skipped silently, so a wrong id shows up in the expectations that follow,
 * not here.
 */
const press = (id: string) =>
  act(() => {
    byTestId(id)?.click();
  });
/**
 * Sent to the document itself, so the key is heard wherever the focus is, but not by a handler on
 * an element inside the page.
 */
const escape = () =>
  act(() => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  });

beforeEach(async () => {
  dismissed.length = 0;
  container = document.createElement('div');
  // The container has to be in the document, because a detached element cannot take the focus.
  document.body.append(container);
  root = createRoot(container);
  await act(async () => {
    root.render(
      <SafeAreaProvider>
        <Page />
      </SafeAreaProvider>,
    );
  });
});

afterEach(async () => {
  // Unmounting comes first so that effect cleanups run and no key listener lives on into the next
  // test.
  await act(async () => root.unmount());
  container.remove();
});

test('an open dialog is an aria-modal dialog holding the focus; closing gives it back', async () => {
  const opener = byTestId('open-outer');
  // A scripted click does not move the focus as a real one does, so the opener is focused by hand;
  // otherwise there would be nothing to give back.
  await act(() => opener?.focus());
  await press('open-outer');
  const dialog = byTestId('outer');
  expect(dialog?.getAttribute('role')).toBe('dialog');
  expect(dialog?.getAttribute('aria-modal')).toBe('true');
  expect(dialog?.getAttribute('aria-label')).toBe('outer');
  expect(byTestId('outer-surface')).toBe(document.activeElement);

  await escape();
  expect(dismissed).toEqual(['outer']);
  expect(byTestId('outer')).toBeNull();
  // The opener stays mounted throughout, so this is the very element focused at the start.
  expect(document.activeElement).toBe(opener);
});

test('Escape closes only the dialog opened last, then the one below it', async () => {
  await press('open-outer');
  await press('open-inner');
  await escape();
  expect(dismissed).toEqual(['inner']);
  expect(byTestId('outer')).not.toBeNull();
  // With inner gone, the same key must now reach outer, which shows the first press was not simply
  // lost on it.
  await escape();
  expect(dismissed).toEqual(['inner', 'outer']);
});

test('a click on the backdrop dismisses; other keys do not', async () => {
  await press('open-outer');
  await act(() => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  });
  // Checked before the click, so the single entry below can come from the backdrop alone.
  expect(dismissed).toEqual([]);
  await press('outer-backdrop');
  expect(dismissed).toEqual(['outer']);
});
