/*
 * Checks the link built for a location and the message that carries it. The link tables cover the
 * choice of base and the placing of the encoded id in its path; the later tests build whole share
 * contents, where empty lines drop out and the link comes last.
 */
import type { LocationRecord } from '../model/records';
import { locationLink, locationShareContent } from './share';

// The app address wins over the website's, and the app's own scheme is left when neither passes
// the http or https test, as with blank or javascript: values. The slash in the id becomes %2F, so
// the id stays one path segment.
test.each([
  [
    { appUrl: 'https://app.example', websiteUrl: 'https://www.example' },
    'https://app.example/location/a%2Fb%20c',
  ],
  [
    { appUrl: 'https://app.example/', websiteUrl: undefined },
    'https://app.example/location/a%2Fb%20c',
  ],
  [
    { appUrl: undefined, websiteUrl: 'https://www.example/' },
    'https://www.example/location/a%2Fb%20c',
  ],
  [{ appUrl: '  ', websiteUrl: 'https://www.example' }, 'https://www.example/location/a%2Fb%20c'],
  [{ appUrl: 'javascript:alert(1)', websiteUrl: undefined }, 'skorrel://location/a%2Fb%20c'],
  [{}, 'skorrel://location/a%2Fb%20c'],
])('bases %j give %s', (bases, expected) => {
  expect(locationLink('a/b c', bases)).toBe(expected);
});

// Only the path of the base is replaced, so "?a=1#b" ends up after the id. A bare "." or ".."
// segment would be resolved away by URL parsing, hence the "~" in front; an id of "%2E%2E" has its
// percent signs encoded as %25 instead.
test.each([
  [
    'a query, kept after the path',
    'https://app.example/?ref=x',
    'l1',
    'https://app.example/location/l1?ref=x',
  ],
  [
    'a fragment, kept after the path',
    'https://app.example#top',
    'l1',
    'https://app.example/location/l1#top',
  ],
  [
    'a path of its own',
    'https://host.example/app/?a=1#b',
    'l1',
    'https://host.example/app/location/l1?a=1#b',
  ],
  ['an id of one dot', 'https://app.example', '.', 'https://app.example/location/~.'],
  ['an id of two dots', 'https://app.example', '..', 'https://app.example/location/~..'],
  [
    'an id of two dots, percent-encoded',
    'https://app.example',
    '%2E%2E',
    'https://app.example/location/%252E%252E',
  ],
  [
    'an id with a lone surrogate',
    'https://app.example',
    'l\uD800',
    'https://app.example/location/l%EF%BF%BD',
  ],
])('a base with %s', (_case, appUrl, id, expected) => {
  const link = locationLink(id, { appUrl });
  expect(link).toBe(expected);
  // What the browser opens is the link itself, not a page above it.
  expect(new URL(link).href).toBe(expected);
});

// A lone surrogate can't be encoded as UTF-8, so it turns into U+FFFD, which reads %EF%BF%BD in
// the link.
test('a name with a lone surrogate still shares its link, in text a share sheet takes', () => {
  const content = locationShareContent(
    { _id: 'l\uDC00', name: 'pier \uD800 end' },
    { appUrl: 'https://app.example' },
  );
  expect(content.url).toBe('https://app.example/location/l%EF%BF%BD');
  expect(content.message).toBe('Pier \uFFFD End\nhttps://app.example/location/l%EF%BF%BD');
  expect(content.message.isWellFormed()).toBe(true);
});

/**
 * Overrides are spread last, so an explicit undefined name removes the default one.
 */
const location = (over: Partial<LocationRecord>): LocationRecord => ({
  _id: 'loc1',
  name: 'harbour steps',
  ...over,
});

// A line with nothing to show is left out whole, with no blank line in its place: the start "soon"
// gives no day, so the message goes straight from name to link.
test.each([
  [
    'with a coming shoot',
    location({
      hasFuture: true,
      nextShoot: {
        _id: 's',
        locationId: 'loc1',
        date: '2026-03-10T14:00:00.000Z',
        endDate: '2026-03-10T17:00:00.000Z',
      },
    }),
    'Harbour Steps\nNext shoot: 10th Mar, 14:00 - 17:00\nhttps://app.example/location/loc1',
  ],
  [
    'with no coming shoot',
    location({ hasFuture: false }),
    'Harbour Steps\nhttps://app.example/location/loc1',
  ],
  [
    'with a next shoot without a readable start',
    location({ hasFuture: true, nextShoot: { _id: 's', locationId: 'loc1', date: 'soon' } }),
    'Harbour Steps\nhttps://app.example/location/loc1',
  ],
  ['without a name', location({ name: undefined }), 'https://app.example/location/loc1'],
])('the message %s', (_, record, expected) => {
  const content = locationShareContent(record, { appUrl: 'https://app.example' });
  expect(content.message).toBe(expected);
  expect(content.url).toBe('https://app.example/location/loc1');
});
