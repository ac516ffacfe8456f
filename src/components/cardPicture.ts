// A location's picture, as its card and its map preview show it.
import { IMAGE_HOST } from '../config';
import { isWebUrl } from '../utils/webUrl';

const FALLBACK_PICTURE = `${IMAGE_HOST}/backgrounds/a149coastroad.jpg`;

/**
 * The location's first image when it is a web address, else the service's stock background (a
 * file:, blob: or javascript: address is never handed to the image element).
 */
export function pictureOf(images: unknown): string {
  const first: unknown = Array.isArray(images) ? images[0] : undefined;
  return isWebUrl(first) ? (first as string).trim() : FALLBACK_PICTURE;
}
