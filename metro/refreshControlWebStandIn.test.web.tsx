// On the web, in a real DOM: a list with the stand-in as its refresh control is drawn as the list
// alone, rows and style kept, and asks for no refresh.
import { act, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { ScrollView, View, type RefreshControlProps } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS module for Metro
const standIn = require('./refreshControlWebStandIn') as {
  default: ComponentType<RefreshControlProps>;
};
const RefreshControl = standIn.default;

// react-dom's act() needs to be told it runs in a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

test('a ScrollView with the stand-in as its refresh control draws its rows, without a wrapper', () => {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const onRefresh = jest.fn();
  act(() =>
    root.render(
      <ScrollView
        testID="list"
        style={{ height: 300 }}
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      >
        <View testID="row" />
      </ScrollView>,
    ),
  );
  const list = container.querySelector('[data-testid="list"]');
  expect(list?.parentElement).toBe(container);
  expect(list?.querySelector('[data-testid="row"]')).not.toBeNull();
  expect(getComputedStyle(list as Element).height).toBe('300px');
  expect(onRefresh).not.toHaveBeenCalled();
  act(() => root.unmount());
  container.remove();
});
