// The map pin, shared by every map. pin.png ships at 50 x 50 with @2x/@3x variants, so native
// markers take it as their image at its own size; its tip is the bottom centre of the picture.
import type { ImageRequireSource } from 'react-native';
import { isObject } from '../../model/guards';

export const PIN_IMAGE: ImageRequireSource = require('../../../assets/pin.png');

export const PIN_SIZE = 50;

/** Android anchors an image marker at this fraction of the image: the pin's tip. */
export const PIN_ANCHOR = { x: 0.5, y: 1 } as const;

/** iOS centres the image on the point unless moved: lift it by half its height. */
export const PIN_CENTER_OFFSET = { x: 0, y: -PIN_SIZE / 2 } as const;

/**
 * The address of a bundled picture on the web. There the bundler turns `require` of a picture into
 * `{uri, width, height}` (or the bare address text when it knows no size); on phones it is a
 * registry number, which has no address of its own.
 */
export function assetUrl(source: unknown): string | undefined {
  if (typeof source === 'string') return source;
  if (isObject(source)) {
    const uri = (source as { uri?: unknown }).uri;
    if (typeof uri === 'string') return uri;
  }
  return undefined;
}
