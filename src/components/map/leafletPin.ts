// The map pin as a Leaflet icon, for the web maps only (Leaflet needs a browser to load).
import { divIcon, icon, type Icon, type DivIcon } from 'leaflet';

import { assetUrl, PIN_IMAGE, PIN_SIZE } from './pin';

function pinIcon(): Icon | DivIcon {
  const size: [number, number] = [PIN_SIZE, PIN_SIZE];
  // The tip of the pin sits on the point; popups open above the pin.
  const anchor: [number, number] = [PIN_SIZE / 2, PIN_SIZE];
  const popupAnchor: [number, number] = [0, -PIN_SIZE];
  const url = assetUrl(PIN_IMAGE);
  if (url) {
    // A web export names the picture's @2x variant beside it; a sharp screen draws that one.
    const iconRetinaUrl = /\.png$/.test(url) ? url.replace(/\.png$/, '@2x.png') : undefined;
    return icon({ iconUrl: url, iconRetinaUrl, iconSize: size, iconAnchor: anchor, popupAnchor });
  }
  // Without an address for the picture a plain yellow dot still marks the place.
  return divIcon({
    className: 'sk-pin',
    html: '<div style="width:20px;height:20px;border-radius:10px;background:#FFFC0B;border:3px solid #000"></div>',
    iconSize: [26, 26],
    iconAnchor: [13, 13],
    popupAnchor: [0, -13],
  });
}

export const LEAFLET_PIN = pinIcon();
