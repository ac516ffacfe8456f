// The start over a phone's signal: the web export in Chromium with the network emulated at
// 5 Mbps and 150 ms latency, against the reference service filled with the service-sized
// catalogue. A first start (nothing kept) against what the link itself costs; a second start with
// the catalogue unchanged, from the kept copy, against the offline start of the same page; a start
// after the catalogue changed in the service's database. Bytes are those on the wire, as Chromium
// counts them per request (headers included).
import { DatabaseSync } from 'node:sqlite';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium, type Browser, type BrowserContext, type CDPSession } from 'playwright-core';

import { buildsDir, exportBundle, loadHarness, root, serviceEnv, type Running } from './builds';
import { drawnAtMark, drawnWatcher } from './drawnWatcher';
import { median, runBenchmark, type Figure } from './harness';

const SCALE = '2000,200000';
const LINK = { bitsPerSecond: 5e6, latencyMs: 150 };
// A pin or a group of pins (both carry a title).
const MARKER = '.leaflet-marker-icon[title]';
const OFFLINE_NOTICE = '[data-testid="offline-notice"]';
/** The longest a start is watched; the whole reply uncompressed needs about 70 s at 5 Mbps. */
const START_CAP_MS = 150000;
/** How long a start that says Offline is watched further for a catalogue that still comes. */
const AFTER_NOTICE_MS = 20000;
const KB = 1024;
const SECOND_STARTS = 3;

type Page = Awaited<ReturnType<BrowserContext['newPage']>>;

/** Bytes on the wire per request, as Chromium reports them. */
class WireCount {
  private readonly urls = new Map<string, string>();
  private readonly bytes = new Map<string, number>();
  private readonly finished = new Set<string>();
  private readonly heads = new Map<string, number>();
  private readonly methods = new Map<string, string>();
  private readonly statuses = new Map<string, number>();

  constructor(session: CDPSession) {
    session.on('Network.requestWillBeSent', ({ requestId, request }) => {
      this.urls.set(requestId, request.url);
      this.methods.set(requestId, request.method);
    });
    session.on('Network.responseReceived', ({ requestId, response }) => {
      this.statuses.set(requestId, response.status);
    });
    // Counted as they arrive, so a request cut off still counts what it took.
    session.on('Network.dataReceived', ({ requestId, encodedDataLength }) => {
      this.bytes.set(requestId, (this.bytes.get(requestId) ?? 0) + encodedDataLength);
    });
    // The reply's head as it came: Chromium leaves it out of the counts of a reply with no body.
    session.on('Network.responseReceivedExtraInfo', ({ requestId, headersText }) => {
      this.heads.set(requestId, headersText?.length ?? 0);
    });
    session.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      this.bytes.set(requestId, Math.max(encodedDataLength, this.bytes.get(requestId) ?? 0));
      this.finished.add(requestId);
    });
    // A request the page gave up on (or one that failed) is over too; it counts what it took.
    session.on('Network.loadingFailed', ({ requestId }) => {
      this.finished.add(requestId);
    });
  }

  /** Bytes of the requests whose address passes `test` (all of them without one), or of one. */
  total(test: (url: string) => boolean = () => true, only?: string): number {
    let sum = 0;
    for (const [id, url] of this.urls) {
      if (!test(url) || (only !== undefined && id !== only)) continue;
      const bytes = this.bytes.get(id) ?? 0;
      sum += bytes > 0 ? bytes : (this.heads.get(id) ?? 0);
    }
    return sum;
  }

  /** The requests to addresses that pass `test`: method, status of the reply, bytes. */
  requests(test: (url: string) => boolean): string[] {
    return [...this.urls]
      .filter(([, url]) => test(url))
      .map(([id, url]) => {
        const path = new URL(url).pathname.replace('/api/v1/', '');
        const bytes = this.total(() => true, id);
        return `${this.methods.get(id) ?? ''} ${path} ${this.statuses.get(id) ?? 'no reply'} ${bytes} B`;
      });
  }

  /** Whether every request to an address that passes `test` has finished (and there was one). */
  allFinished(test: (url: string) => boolean): boolean {
    const ids = [...this.urls].filter(([, url]) => test(url)).map(([id]) => id);
    return ids.length > 0 && ids.every((id) => this.finished.has(id));
  }
}

const isCatalogueRequest = (url: string) => /\/api\/v1\/(location|shoot)\/(\?.*)?$/.test(url);
const isShootsRequest = (url: string) => /\/api\/v1\/shoot\/(\?.*)?$/.test(url);

type Start = {
  /** Milliseconds from navigation start to the first marker drawn; undefined: never drawn. */
  firstMarker?: number;
  /** Bytes on the wire when the first marker was seen (checked every 100 ms). */
  bytesAtMarker: number;
  /** Milliseconds to the Offline notice, when it showed before any marker. */
  offlineAt?: number;
  wire: WireCount;
  watchedMs: number;
};

async function emulateLink(session: CDPSession, throttled: boolean): Promise<void> {
  await session.send('Network.enable');
  if (!throttled) return;
  const bytesPerSecond = LINK.bitsPerSecond / 8;
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LINK.latencyMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
}

/**
 * One start of the app in a new page of `context`, over the emulated link or not; watched until
 * the first marker is drawn (and, with `untilShootsFinished`, the shoots reply has ended), the
 * cap, or a while after an Offline notice with no marker.
 */
async function start(
  context: BrowserContext,
  url: string,
  {
    throttled,
    untilShootsFinished = false,
    after,
  }: {
    throttled: boolean;
    untilShootsFinished?: boolean;
    /** Run before the page is closed. */
    after?: (page: Page) => Promise<void>;
  },
): Promise<Start> {
  const page = await context.newPage();
  try {
    const session = await context.newCDPSession(page);
    const wire = new WireCount(session);
    await emulateLink(session, throttled);
    const began = Date.now();
    await page.goto(url, { timeout: START_CAP_MS });
    let offlineAt: number | undefined;
    let firstMarker: number | undefined;
    let bytesAtMarker = 0;
    for (;;) {
      if (firstMarker === undefined) {
        firstMarker = await markerTime(page);
        if (firstMarker !== undefined) bytesAtMarker = wire.total();
      }
      const done =
        firstMarker !== undefined && (!untilShootsFinished || wire.allFinished(isShootsRequest));
      if (done) break;
      if (firstMarker === undefined && offlineAt === undefined && (await noticeShown(page))) {
        offlineAt = Date.now() - began;
      }
      const waited = Date.now() - began;
      if (waited > START_CAP_MS) break;
      if (offlineAt !== undefined && waited > offlineAt + AFTER_NOTICE_MS) break;
      await page.waitForTimeout(100);
    }
    const watchedMs = Date.now() - began;
    if (firstMarker !== undefined) await after?.(page);
    return { firstMarker, bytesAtMarker, offlineAt, wire, watchedMs };
  } finally {
    await page.close();
  }
}

const markerTime = async (page: Page): Promise<number | undefined> =>
  (await page.evaluate(drawnAtMark)) ?? undefined;
const noticeShown = async (page: Page): Promise<boolean> =>
  (await page.locator(OFFLINE_NOTICE).count()) > 0;

const newContext = async (browser: Browser) => {
  // The service worker is left out: it would answer some requests itself, outside the count.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  await context.addInitScript({ content: drawnWatcher(MARKER) });
  return context;
};

/** Milliseconds the link needs for `bytes`. */
const linkTime = (bytes: number) => ((bytes * 8) / LINK.bitsPerSecond) * 1000;
const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;
const list = (times: number[]) => times.map((t) => Math.round(t)).join(', ');

function neverArrived(name: string, run: Start): Figure {
  const notice =
    run.offlineAt !== undefined
      ? `, the Offline notice from ${(run.offlineAt / 1000).toFixed(1)} s`
      : '';
  return {
    name,
    value: run.watchedMs,
    unit: 'ms',
    note: `never arrived: no marker in ${(run.watchedMs / 1000).toFixed(0)} s watched${notice}; ${kb(run.wire.total())} on the wire`,
  };
}

/** Changes one shoot in the service's database, as the service's staff would from outside. */
function changeOneShoot(dataDir: string): string {
  const db = new DatabaseSync(join(dataDir, 'skorrel.sqlite'));
  try {
    const row = db.prepare('SELECT id, body FROM shoots ORDER BY seq LIMIT 1').get() as {
      id: string;
      body: string;
    };
    const shoot = JSON.parse(row.body) as Record<string, unknown>;
    shoot.photographer = `${String(shoot.photographer)} (changed)`;
    db.prepare('UPDATE shoots SET body = ? WHERE id = ?').run(JSON.stringify(shoot), row.id);
    return row.id;
  } finally {
    db.close();
  }
}

/** The catalogue replies as the service sends them to a client that asks for no compression. */
async function uncompressedReplyBytes(serviceUrl: string): Promise<number> {
  let total = 0;
  for (const list of ['location/', 'shoot/']) {
    const reply = await fetch(`${serviceUrl}/api/v1/${list}`, {
      headers: { 'Accept-Encoding': 'identity' },
    });
    total += (await reply.arrayBuffer()).byteLength;
  }
  return total;
}

void runBenchmark(async (report) => {
  const harness = await loadHarness();
  const executablePath = harness.findChromium();
  if (!executablePath) {
    console.warn("No Chromium found (install Debian's chromium or set CHROME_PATH): no figure");
    return;
  }
  const service = (await harness.startService(0, ['--scale', SCALE])) as Running & {
    dataDir: string;
  };
  let site: Running | undefined;
  let browser: Browser | undefined;
  try {
    const appDir = join(buildsDir, 'network-app-web');
    await exportBundle({
      project: root,
      platform: 'web',
      outDir: appDir,
      clear: true,
      env: serviceEnv(service.url),
    });
    // Served compressed, as a host serves the app's files.
    site = await harness.serveStatic(appDir, { compress: true });
    browser = await chromium.launch({ executablePath, args: harness.chromiumArgs, headless: true });
    const replyBytes = await uncompressedReplyBytes(service.url);

    // Unthrottled, untimed first (the static server's compression, the service's first queries),
    // then the same first start timed: the part of a start that is not the link's.
    const warm = await newContext(browser);
    await start(warm, site.url, { throttled: false });
    await warm.close();
    const fast = await newContext(browser);
    const unthrottled = await start(fast, site.url, { throttled: false });
    await fast.close();

    const context = await newContext(browser);
    // The kept copy is written after the lists are shown: the page stays until it is there.
    const first = await start(context, site.url, { throttled: true, after: untilCatalogueKept });
    const firstName =
      'first start at 5 Mbps, 150 ms: first marker vs the link time of its bytes + the start unthrottled';
    if (first.firstMarker === undefined || unthrottled.firstMarker === undefined) {
      report(neverArrived(firstName, first));
    } else {
      const bytes = first.bytesAtMarker;
      const expected = linkTime(bytes) + unthrottled.firstMarker;
      report({
        name: firstName,
        value: first.firstMarker,
        unit: 'ms',
        baseline: expected,
        ratio: first.firstMarker / expected,
        target: '<= 1.5x',
        note:
          `${kb(bytes)} on the wire by the first marker (${(linkTime(bytes) / 1000).toFixed(1)} s at 5 Mbps); the ` +
          `catalogue ${kb(first.wire.total(isCatalogueRequest))} (its replies ${(replyBytes / 1e6).toFixed(1)} MB ` +
          `uncompressed); unthrottled ${unthrottled.firstMarker.toFixed(0)} ms; ` +
          `Offline notice ${first.offlineAt === undefined ? 'never' : `at ${first.offlineAt} ms`}`,
      });
    }

    // Second starts and offline starts alternate, so a slow spell of the machine lands on both.
    const seconds: Start[] = [];
    const offlines: Start[] = [];
    const serviceOrigin = `${new URL(service.url).origin}/**`;
    for (let i = 0; i < SECOND_STARTS; i++) {
      seconds.push(await start(context, site.url, { throttled: true, untilShootsFinished: true }));
      await context.route(serviceOrigin, (route) => route.abort('internetdisconnected'));
      offlines.push(await start(context, site.url, { throttled: true }));
      await context.unroute(serviceOrigin);
    }
    const secondName =
      'second start at 5 Mbps, catalogue unchanged: first marker vs the offline start';
    const missed = [...seconds, ...offlines].find((run) => run.firstMarker === undefined);
    if (missed !== undefined) {
      report(neverArrived(secondName, missed));
    } else {
      const secondTimes = seconds.map((run) => run.firstMarker!);
      const offlineTimes = offlines.map((run) => run.firstMarker!);
      report({
        name: secondName,
        value: median(secondTimes),
        unit: 'ms',
        baseline: median(offlineTimes),
        ratio: median(secondTimes) / median(offlineTimes),
        target: '<= 1.2x',
        note:
          `both from the kept copy (the reply texts kept in IndexedDB), same link, same context; ` +
          `offline: every service request failing; medians of ${SECOND_STARTS}, alternating; ` +
          `second ${list(secondTimes)}; offline ${list(offlineTimes)}`,
      });
    }
    const second = seconds[0];
    report({
      name: 'second start at 5 Mbps, catalogue unchanged: bytes of the catalogue requests',
      value: second.wire.total(isCatalogueRequest) / KB,
      unit: 'KB',
      target: '<= 2 KB',
      note: `the first second start; requests and replies ${statusesOf(second)} (headers included)`,
    });

    changeOneShoot(service.dataDir);
    const changed = await start(context, site.url, { throttled: true, untilShootsFinished: true });
    const changedBytes = changed.wire.total(isCatalogueRequest);
    report({
      name: 'start after one shoot changed: catalogue bytes on the wire vs the uncompressed replies',
      value: changedBytes / KB,
      unit: 'KB',
      baseline: replyBytes / KB,
      ratio: changedBytes / replyBytes,
      target: '<= 0.12x',
      note: `one shoot's photographer changed in the database from outside; replies ${statusesOf(changed)}${changed.wire.allFinished(isShootsRequest) ? '' : '; the shoots reply never finished'}`,
    });
    await context.close();
  } finally {
    await browser?.close();
    await site?.stop();
    await service.stop();
  }
});

function statusesOf(run: Start): string {
  const seen = run.wire.requests(isCatalogueRequest);
  return seen.length > 0 ? seen.join(', ') : 'none';
}

/** Resolves once the app has kept both lists in the page's IndexedDB, or after 30 s. */
async function untilCatalogueKept(page: Page): Promise<void> {
  const { catalogueKept } = (await import(
    pathToFileURL(join(root, 'e2e/flows/support.mjs')).href
  )) as { catalogueKept: (page: Page, reply: string) => Promise<boolean> };
  const kept = async () =>
    (await catalogueKept(page, 'locations')) && (await catalogueKept(page, 'shoots'));
  const until = Date.now() + 30000;
  while (!(await kept()) && Date.now() < until) await page.waitForTimeout(200);
}
