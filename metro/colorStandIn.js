// Stands in for the `color` package in app builds (metro.config.js): React Navigation is its only
// user, and only parses hex, rgb(a) and a few named colours, reads or sets the alpha, darkens,
// fades, mixes and asks whether a colour is dark. This does the same in a page of code instead of
// the package and its colour-name and conversion tables (about 22 KB of script). Results match
// the package's for those uses (metro/colorStandIn.test.ts).
'use strict';

const NAMED = {
  black: [0, 0, 0, 1],
  white: [255, 255, 255, 1],
  transparent: [0, 0, 0, 0],
  red: [255, 0, 0, 1],
  green: [0, 128, 0, 1],
  blue: [0, 0, 255, 1],
  gray: [128, 128, 128, 1],
  grey: [128, 128, 128, 1],
};

const clamp = (n, low, high) => Math.min(high, Math.max(low, n));

function parse(text) {
  const value = String(text).trim().toLowerCase();
  if (NAMED[value]) return NAMED[value].slice();
  let match = /^#([0-9a-f]{3,4})$/.exec(value);
  if (match) {
    const digits = match[1].split('').map((d) => parseInt(d + d, 16));
    return [digits[0], digits[1], digits[2], digits.length === 4 ? digits[3] / 255 : 1];
  }
  match = /^#([0-9a-f]{6}|[0-9a-f]{8})$/.exec(value);
  if (match) {
    const hex = match[1];
    const byte = (i) => parseInt(hex.slice(i, i + 2), 16);
    return [byte(0), byte(2), byte(4), hex.length === 8 ? byte(6) / 255 : 1];
  }
  match = /^rgba?\(\s*([^)]*)\)$/.exec(value);
  if (match) {
    const parts = match[1].split(/\s*[,/]\s*|\s+/).filter(Boolean);
    if (parts.length === 3 || parts.length === 4) {
      const channel = (p) => (p.endsWith('%') ? (parseFloat(p) * 255) / 100 : parseFloat(p));
      const rgb = parts.slice(0, 3).map((p) => clamp(Math.round(channel(p)), 0, 255));
      const alpha =
        parts[3] === undefined ? 1 : parseFloat(parts[3]) / (parts[3].endsWith('%') ? 100 : 1);
      if (rgb.every(Number.isFinite) && Number.isFinite(alpha)) return [...rgb, clamp(alpha, 0, 1)];
    }
  }
  throw new Error(`Unable to parse color from string: ${text}`);
}

function toHsl([r, g, b]) {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === rr
      ? (gg - bb) / d + (gg < bb ? 6 : 0)
      : max === gg
        ? (bb - rr) / d + 2
        : (rr - gg) / d + 4;
  return [h * 60, s, l];
}

function fromHsl([h, s, l]) {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const hue = (t) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  const k = h / 360;
  return [hue(k + 1 / 3) * 255, hue(k) * 255, hue(k - 1 / 3) * 255];
}

// As the package prints: to one place first, then to whole numbers.
const round = (n) => Math.round(Math.round(n * 10) / 10);
const hexByte = (n) => Math.round(n).toString(16).padStart(2, '0').toUpperCase();

function Color(input) {
  if (!(this instanceof Color)) return new Color(input);
  if (input instanceof Color) this.values = input.values.slice();
  else if (Array.isArray(input)) this.values = [input[0], input[1], input[2], input[3] ?? 1];
  else this.values = parse(input);
}

Color.prototype = {
  alpha(value) {
    if (value === undefined) return this.values[3];
    return new Color([...this.values.slice(0, 3), clamp(value, 0, 1)]);
  },
  fade(ratio) {
    return this.alpha(this.values[3] - this.values[3] * ratio);
  },
  darken(ratio) {
    const [h, s, l] = toHsl(this.values);
    return new Color([...fromHsl([h, s, clamp(l - l * ratio, 0, 1)]), this.values[3]]);
  },
  lighten(ratio) {
    const [h, s, l] = toHsl(this.values);
    return new Color([...fromHsl([h, s, clamp(l + l * ratio, 0, 1)]), this.values[3]]);
  },
  mix(other, weight = 0.5) {
    // As the package (and Sass) mixes: `weight` is the share of `other`.
    const a = other.values;
    const b = this.values;
    const w = 2 * weight - 1;
    const alphaDiff = a[3] - b[3];
    const w1 = ((w * alphaDiff === -1 ? w : (w + alphaDiff) / (1 + w * alphaDiff)) + 1) / 2;
    const w2 = 1 - w1;
    return new Color([
      w1 * a[0] + w2 * b[0],
      w1 * a[1] + w2 * b[1],
      w1 * a[2] + w2 * b[2],
      a[3] * weight + b[3] * (1 - weight),
    ]);
  },
  isDark() {
    const [r, g, b] = this.values;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  rgb() {
    return this;
  },
  string() {
    const [r, g, b, a] = this.values;
    const rgb = `${round(r)}, ${round(g)}, ${round(b)}`;
    return a === 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${a})`;
  },
  hex() {
    const [r, g, b] = this.values;
    return `#${hexByte(r)}${hexByte(g)}${hexByte(b)}`;
  },
};

module.exports = Color;
module.exports.default = Color;
