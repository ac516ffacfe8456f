// A location id as the last segment of a link's path, and back. A segment of dots alone would
// climb ("/location/.." is the parent page, and "%2E%2E" is read as ".." too), so such an id is
// written with a "~" before it; an id that already looks so gets one more, to read back the same.

const DOTS = /^~*\.{1,2}$/;
const ESCAPED_DOTS = /^~+\.{1,2}$/;

/** Text that can be percent-encoded: a lone surrogate becomes U+FFFD, as a browser would do. */
export const wellFormed = (text: string): string =>
  text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');

/** The id as the route's path parameter, before the router percent-encodes it. */
export const idToSegment = (id: string): string => {
  const text = wellFormed(id);
  return DOTS.test(text) ? '~' + text : text;
};

/** The route's path parameter, decoded, as the id it was written from. */
export const segmentToId = (segment: string): string =>
  ESCAPED_DOTS.test(segment) ? segment.slice(1) : segment;

/** The id as a percent-encoded path segment that never climbs. */
export const locationSegment = (id: string): string => encodeURIComponent(idToSegment(id));
