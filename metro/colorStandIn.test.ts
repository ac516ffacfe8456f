// The stand-in answers as the `color` package does, for every use React Navigation makes of it.
import RealColor from 'color';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS module for Metro
const StandIn = require('./colorStandIn') as typeof RealColor;

const INPUTS = [
  '#000',
  '#FFFC0B',
  '#fffc0b80',
  'rgb(28, 28, 30)',
  'rgba(0, 0, 0, 0.5)',
  'rgb(0, 122, 255)',
  'white',
  'black',
  'transparent',
];

const USES: [string, (color: typeof RealColor) => (input: string) => unknown][] = [
  ['string', (C) => (x) => C(x).string()],
  ['hex', (C) => (x) => C(x).hex()],
  ['alpha', (C) => (x) => C(x).alpha()],
  ['alpha(0.68).rgb().string', (C) => (x) => C(x).alpha(0.68).rgb().string()],
  ['fade(0.85).string', (C) => (x) => C(x).fade(0.85).string()],
  // The package answers in its HSL form here; the stand-in in RGB: the same colour.
  ['darken(0.71).rgb().string', (C) => (x) => C(x).darken(0.71).rgb().string()],
  ['darken(0.71).hex', (C) => (x) => C(x).darken(0.71).hex()],
  ['isDark', (C) => (x) => C(x).isDark()],
  ['isLight', (C) => (x) => C(x).isLight()],
  ['mix(#ffffff, 0.5).hex', (C) => (x) => C(x).mix(C('#ffffff'), 0.5).hex()],
  [
    'mix(rgba(0, 0, 0, 0.2), 0.3).string',
    (C) => (x) => C(x).mix(C('rgba(0, 0, 0, 0.2)'), 0.3).string(),
  ],
];

describe.each(USES)('%s', (_, use) => {
  it.each(INPUTS)('of %s', (input) => {
    expect(use(StandIn)(input)).toEqual(use(RealColor)(input));
  });
});

it('refuses what it cannot read, as the package does', () => {
  expect(() => StandIn('not a colour')).toThrow(/Unable to parse color/);
  expect(() => RealColor('not a colour')).toThrow(/Unable to parse color/);
});
