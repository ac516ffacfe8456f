/*
 * Runs tileSource over the settings it may be given, from blank to malformed, and compares the
 * whole resulting source or its absence.
 */
import { OPEN_STREET_MAP, tileSource } from './tileSource';

// Placeholders are filled with 0 before the address is checked, so "{s}.tiles.example" is tested
// as "0.tiles.example", while the returned url keeps its placeholders. "{z}/{x}/{y}" has all three
// yet fails for want of http or https.
test.each([
  { case: 'no template: OpenStreetMap, credited', args: [''], source: OPEN_STREET_MAP },
  { case: 'only spaces: OpenStreetMap', args: ['  '], source: OPEN_STREET_MAP },
  { case: '"none": no tiles', args: ['none', 'Someone'], source: undefined },
  { case: '"NONE" too', args: [' NONE '], source: undefined },
  {
    case: 'a template of its own, uncredited',
    args: ['http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png'],
    source: { url: 'http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png' },
  },
  {
    case: 'with subdomains and retina marks, credited with a link',
    args: ['https://{s}.tiles.example/{z}/{x}/{y}{r}.png', ' Example Maps ', 'https://x.example/'],
    source: {
      url: 'https://{s}.tiles.example/{z}/{x}/{y}{r}.png',
      attribution: { text: 'Example Maps', link: 'https://x.example/' },
    },
  },
  {
    case: 'a credit whose link is not a web address keeps only its text',
    args: ['https://t.example/{z}/{x}/{y}.png', 'Example', 'javascript:alert(1)'],
    source: { url: 'https://t.example/{z}/{x}/{y}.png', attribution: { text: 'Example' } },
  },
  { case: 'a template without {y}', args: ['https://t.example/{z}/{x}.png'], source: undefined },
  { case: 'not a web address', args: ['file:///tiles/{z}/{x}/{y}.png'], source: undefined },
  { case: 'not an address at all', args: ['{z}/{x}/{y}'], source: undefined },
])('$case', ({ args, source }) => {
  // Rows with fewer arguments leave undefined here, which makes the empty-string defaults apply.
  const [template, attribution, link] = args;
  expect(tileSource(template, attribution, link)).toEqual(source);
});
