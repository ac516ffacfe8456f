// The Content-Security-Policy a host sends with the web build: scripts only from the site itself
// (an inline script of the page only by its hash), requests only to the site, the service and the
// tile host, pictures from the web (card pictures may live on any http(s) host).
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const defaults = JSON.parse(
  readFileSync(fileURLToPath(new URL('../src/settingsDefaults.json', import.meta.url)), 'utf8'),
);

export const CSP_FILE = 'csp.txt';

const OSM_TILES = 'https://tile.openstreetmap.org';

// What the Firebase web SDK loads and talks to, when the build has its settings.
const FIREBASE_SCRIPTS = ['https://www.googletagmanager.com'];
const FIREBASE_CONNECT = [
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://www.googletagmanager.com',
  'https://firebase.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
];

const setting = (env, name) => {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
};

/** The origin of a web address, or undefined for anything else. */
function originOf(address) {
  try {
    const url = new URL(address.replace(/\{[a-z]+\}/g, '0'));
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The base64 SHA-256 of each inline script of a page (what `script-src` lets run). */
export function inlineScriptHashes(html) {
  const hashes = [];
  for (const match of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(match[1] ?? '')) continue;
    hashes.push(`'sha256-${createHash('sha256').update(match[2]).digest('base64')}'`);
  }
  return hashes;
}

/** The policy for the export in `outDir`, built with the settings in `env`. */
export function contentSecurityPolicy(outDir, env = process.env) {
  const page = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const api = originOf(setting(env, 'API_URL') ?? defaults.apiUrl);
  const images = originOf(setting(env, 'IMAGE_HOST') ?? defaults.imageHost);
  const tilesSetting = setting(env, 'MAP_TILES_URL');
  const tiles =
    tilesSetting === undefined
      ? OSM_TILES
      : tilesSetting.toLowerCase() === 'none'
        ? undefined
        : originOf(tilesSetting);
  const firebase = setting(env, 'FIREBASE_WEB_CONFIG') !== undefined;
  const list = (...sources) => [...new Set(sources.flat().filter(Boolean))].join(' ');
  return [
    `default-src 'self'`,
    `script-src ${list("'self'", inlineScriptHashes(page), firebase ? FIREBASE_SCRIPTS : [])}`,
    // react-native-web writes its style sheets at run time.
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list("'self'", 'data:', 'blob:', 'https:', images, tiles)}`,
    `font-src 'self' data:`,
    `connect-src ${list("'self'", api, firebase ? FIREBASE_CONNECT : [])}`,
    `worker-src 'self'`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'none'`,
  ].join('; ');
}
