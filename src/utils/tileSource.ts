// Where the web map's tiles come from, and the credit their provider asks for, from the
// deployment settings (MAP_TILES_URL, MAP_TILES_ATTRIBUTION, MAP_TILES_ATTRIBUTION_URL).
import { isWebUrl } from './webUrl';

type TileAttribution = { text: string; link?: string };
export type TileSource = { url: string; attribution?: TileAttribution };

/** OpenStreetMap's standard tiles, credited as its tile policy requires. */
export const OPEN_STREET_MAP: TileSource = {
  url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  attribution: {
    text: '© OpenStreetMap contributors',
    link: 'https://www.openstreetmap.org/copyright',
  },
};

const PLACEHOLDERS = ['{z}', '{x}', '{y}'];

/**
 * The tile source for the settings: OpenStreetMap when no template is set, none for "none" or a
 * template that is not a web address holding {z}, {x} and {y}. A template of one's own is credited
 * with the attribution setting (its link only when it is a web address), or not at all.
 */
export function tileSource(
  template: string,
  attribution = '',
  attributionLink = '',
): TileSource | undefined {
  const url = template.trim();
  if (url === '') return OPEN_STREET_MAP;
  if (url.toLowerCase() === 'none') return undefined;
  const sample = url.replace(/\{[a-z]+\}/g, '0');
  if (!PLACEHOLDERS.every((part) => url.includes(part)) || !isWebUrl(sample)) return undefined;
  const text = attribution.trim();
  if (text === '') return { url };
  const link = attributionLink.trim();
  return { url, attribution: isWebUrl(link) ? { text, link } : { text } };
}
