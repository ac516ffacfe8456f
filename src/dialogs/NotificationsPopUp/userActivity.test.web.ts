/*
 * Checks the browser's activity watch and focus test against real DOM events and elements.
 */
import { textFieldFocused, watchUserActivity } from './userActivity';

afterEach(() => {
  // Elements are appended to the shared page, so each test's leftovers are removed.
  document.body.innerHTML = '';
});

test('a key, a touch or a pointer anywhere on the page counts, until the watch ends', () => {
  const seen: string[] = [];
  const stop = watchUserActivity(() => seen.push('activity'));
  const field = document.body.appendChild(document.createElement('input'));
  // Dispatched on the field, not the document: the watch has to catch events from anywhere in the
  // page.
  field.dispatchEvent(new KeyboardEvent('keydown', { key: 'b', bubbles: true }));
  document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  document.body.dispatchEvent(new Event('touchstart', { bubbles: true }));
  expect(seen).toHaveLength(3);
  stop();
  // With its last listener gone, the watch has also taken its handlers off the document.
  field.dispatchEvent(new KeyboardEvent('keydown', { key: 'l', bubbles: true }));
  expect(seen).toHaveLength(3);
});

test.each([
  [
    'a search field',
    () => Object.assign(document.createElement('input'), { type: 'search' }),
    true,
  ],
  ['a text area', () => document.createElement('textarea'), true],
  ['a checkbox', () => Object.assign(document.createElement('input'), { type: 'checkbox' }), false],
  ['a button', () => document.createElement('button'), false],
])('focus on %s', (_case, make, typing) => {
  const element = document.body.appendChild(make());
  // An element takes the focus only once it is in the document, hence the append first.
  element.focus();
  expect(textFieldFocused()).toBe(typing);
  element.blur();
  expect(textFieldFocused()).toBe(false);
});
