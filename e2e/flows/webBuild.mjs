// `npm run build:web` after another build against another service: the new site talks to the
// address it was built with (Metro's cache never hands it the previous build's), and runs under
// the Content-Security-Policy the build wrote for it.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { root, serveStatic, startService } from '../harness.mjs';
import { assert, assertEqual, markers, popUpAnswered } from './support.mjs';

function npmRunBuildWeb(outDir, env) {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', 'build:web', '--', outDir], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`build:web failed (${code}):\n${output}`)),
    );
  });
}

export const webBuildAddress = {
  name: 'web-build-address',
  timeout: 180000,
  async run({ page, context, appUrl, serviceUrl }) {
    const other = await startService();
    const outDir = mkdtempSync(path.join(os.tmpdir(), 'skorrel-build-web-'));
    let site;
    try {
      await npmRunBuildWeb(outDir, {
        API_URL: `${other.url}/api/v1`,
        IMAGE_HOST: other.url,
        WEBSITE_URL: `${other.url}/website`,
        MAP_TILES_URL: 'none',
      });
      const policy = readFileSync(path.join(outDir, 'csp.txt'), 'utf8');
      assert(policy.includes(`connect-src 'self' ${other.url}`), `the policy: ${policy}`);

      site = await serveStatic(outDir);
      const asked = [];
      page.on('request', (request) => {
        if (request.url().includes('/api/v1/')) asked.push(new URL(request.url()).origin);
      });
      await popUpAnswered(context);
      await page.goto(site.url);
      await markers(page).first().waitFor();
      assert(asked.length > 0, 'the page asked the service nothing');
      assertEqual([...new Set(asked)], [other.url], 'the services the page asked');
      assert(other.url !== serviceUrl, 'the two services share an address');
    } finally {
      // The page goes back to the flows' own site first: the app's later requests (news, the
      // deferred chunk) would otherwise meet servers already stopped, and count as its errors.
      await page.goto(appUrl);
      await site?.stop();
      await other.stop();
      rmSync(outDir, { recursive: true, force: true });
    }
  },
};
