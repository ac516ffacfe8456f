// The page's static first paint and the style sheets the build keeps out of its way.
import { applyPageStyles, removePageShell } from './pageShell';

test('the style sheets held back from the first paint apply; other links stay as they are', () => {
  document.head.innerHTML = [
    '<link rel="preload" href="/map.css" as="style" fetchpriority="low" data-app-style />',
    '<link rel="preload" href="/font.ttf" as="font" fetchpriority="low" />',
  ].join('');
  applyPageStyles();
  const rels = [...document.head.querySelectorAll('link')].map((link) => link.rel);
  expect(rels).toEqual(['stylesheet', 'preload']);
});

test('the shell goes once the app draws, and a page without one is left alone', () => {
  document.body.innerHTML = '<div id="page-shell"></div><div id="root"></div>';
  removePageShell();
  removePageShell();
  expect(document.body.innerHTML).toBe('<div id="root"></div>');
});
