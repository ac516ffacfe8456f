/*
 * Checks what may reach a log line: push tokens, registered secrets and profile members are
 * masked, and neither an odd value nor a failing sink throws into the caller. The first two groups
 * call the masking functions directly; the last one swaps the sink and reads the finished lines.
 * Registered secrets stay in a module-wide set, so one registered here is masked in the later
 * tests too.
 */
import { deeplyNested } from '../test/hostileRecords';
import { error, info, maskProfile, maskSecrets, registerSecret, setLogSink } from './log';

describe('maskSecrets', () => {
  test.each([
    [
      'an Expo token',
      'token ExponentPushToken[abcdefgh1234] ok',
      'token ExponentPushToken[****1234] ok',
    ],
    ['the short prefix', 'ExpoPushToken[abcdefgh]', 'ExpoPushToken[****efgh]'],
    [
      'a short or empty token',
      'ExponentPushToken[ab] ExponentPushToken[]',
      'ExponentPushToken[****] ExponentPushToken[****]',
    ],
    [
      'two tokens in a line',
      'ExponentPushToken[1111aaaa] and ExponentPushToken[2222bbbb]',
      'ExponentPushToken[****aaaa] and ExponentPushToken[****bbbb]',
    ],
    ['text without a token', 'ExponentPushToken is a word', 'ExponentPushToken is a word'],
  ])('%s', (_what, text, masked) => {
    // A body of up to four characters is hidden whole, so [ab] gives [****], while [abcdefgh]
    // keeps efgh. Without brackets the pattern does not match.
    expect(maskSecrets(text)).toBe(masked);
  });

  test('a registered secret is hidden wherever it appears', () => {
    registerSecret('d3v1c3-t0k3n-5678');
    expect(maskSecrets('a d3v1c3-t0k3n-5678 b /user/d3v1c3-t0k3n-5678')).toBe(
      'a ****5678 b /user/****5678',
    );
  });

  test('short and non-text secrets are not registered, so ordinary text survives', () => {
    // Below the minimum of four characters; if it were kept, every 'abc' in later lines would be
    // masked.
    registerSecret('abc');
    registerSecret(12345678);
    registerSecret(undefined);
    expect(maskSecrets('abc 12345678')).toBe('abc 12345678');
  });
});

describe('maskProfile', () => {
  test('hides notificationId, _id and home and leaves the rest and the original alone', () => {
    const profile = {
      _id: '64f0c2a9e1b7',
      home: { lat: '51.1781', lon: '-1.8422' },
      notificationId: 'ExponentPushToken[zzzz9876]',
      favourites: ['l1'],
    };
    expect(maskProfile(profile)).toEqual({
      _id: '****e1b7',
      home: '****',
      notificationId: '****876]',
      favourites: ['l1'],
    });
    // The masking works on a copy: the caller's profile must keep the token it still needs.
    expect(profile.notificationId).toBe('ExponentPushToken[zzzz9876]');
  });

  test.each([undefined, null, 'text', { favourites: [] }])('%p passes through', (value) => {
    // toBe, as a value with no profile key comes back itself, not as a copy.
    expect(maskProfile(value)).toBe(value);
  });
});

describe('log lines', () => {
  let lines: [string, string][];
  beforeEach(() => {
    lines = [];
    setLogSink((level, line) => lines.push([level, line]));
  });
  afterEach(() => setLogSink(undefined));

  test('profiles are masked at any depth, errors shown by name and message', () => {
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    info('reply', { user: { notificationId: 'plain-device-token-4321' } }, [
      { notificationId: 'another-device-token-8765' },
    ]);
    // The cycle makes JSON.stringify throw, so this part falls back to String() and reads [object
    // Object].
    error('failed', new TypeError('boom'), cycle);
    expect(lines).toEqual([
      ['info', 'reply {"user":{"notificationId":"****4321"}} [{"notificationId":"****8765"}]'],
      ['error', 'failed TypeError: boom [object Object]'],
    ]);
  });

  // Values from a corrupt stored profile or a hostile reply: none may make a log call throw.
  const poisonedError = new Error('x');
  // Both the message and the whole error now fail to turn into text, so the part ends as [object
  // that has no text form].
  Object.defineProperty(poisonedError, 'message', { value: { toString: 'not a function' } });
  test.each([
    ['a list nested 10000 deep', deeplyNested(), /^favourites \[list that has no text form\]$/],
    ['an object whose toString is not a function', { toString: 'x', valueOf: 1 }, /^favourites /],
    ['an object with no prototype', Object.create(null), /^favourites \{\}$/],
    ['a big integer', 12n, /^favourites 12$/],
    ['an error whose message has no text form', poisonedError, /^favourites /],
  ])('%s is logged without throwing', (_case, part, shown) => {
    expect(() => info('favourites', part)).not.toThrow();
    expect(lines).toEqual([['info', expect.stringMatching(shown)]]);
  });

  test('a line the sink cannot take is dropped, not thrown to the caller', () => {
    setLogSink(() => {
      throw new Error('console gone');
    });
    expect(() => error('failed')).not.toThrow();
  });

  test('a token inside free text is masked too', () => {
    info('sent to ExponentPushToken[qwerty123456]');
    expect(lines).toEqual([['info', 'sent to ExponentPushToken[****3456]']]);
  });
});
