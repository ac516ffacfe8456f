// In a real DOM: the browser's text-size setting shows as the page's default font size, which the
// app reads when it loads and again on a resize.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { SKText } from './SKText';
import { announceFontLoaded } from '../theme/fontState';

// react-dom's act() needs to be told it runs in a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLElement;
beforeEach(() => {
  container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
  announceFontLoaded();
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
  document.documentElement.style.fontSize = '';
});

const setDefaultSize = (px: string) =>
  act(() => {
    document.documentElement.style.fontSize = px;
    window.dispatchEvent(new Event('resize'));
  });

const drawn = (text: string) => {
  const node = [...container.querySelectorAll('div')].find((n) => n.textContent === text);
  // A style made on the fly is written on the element itself.
  return { fontSize: node?.style.fontSize, lineHeight: node?.style.lineHeight };
};

test('text sizes and line heights follow the page default size', () => {
  setDefaultSize('32px');
  act(() =>
    root.render(
      <>
        <SKText style={{ fontSize: 18, lineHeight: 20 }}>Sized</SKText>
        <SKText>Unsized</SKText>
      </>,
    ),
  );
  expect(drawn('Sized')).toEqual({ fontSize: '36px', lineHeight: '40px' });
  expect(drawn('Unsized').fontSize).toBe('28px');

  setDefaultSize('16px');
  expect(drawn('Sized')).toEqual({ fontSize: '18px', lineHeight: '20px' });
});
