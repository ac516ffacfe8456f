// The routes of the service and what each one answers. A refused request changes nothing: every
// check runs before the one write a handler makes.
import type { IncomingMessage } from 'node:http';

import { onOrigin } from './catalogue';
import { decodeOnce, readBody, Refusal, type Reply } from './http';
import { listReply } from './listReplies';
import { pictureFor } from './pictures';
import { tileAddress, tileFor } from './tiles';
import { newProfileId, parseBody, type Profile, profileProblem, storedProfile } from './profiles';
import type { SharedReplies } from './sharedReplies';
import type { Store } from './store';

/**
 * What a handler is given for one request. Handlers keep nothing of their own between requests:
 * lasting data is reached through `store` and shared list texts through `replies`.
 */
type RequestContext = {
  req: IncomingMessage;
  /** Decoded values of the route's ":name" segments. */
  params: Record<string, string>;
  /**
   * Members are already decoded, and the first of a repeated name wins: "?id=a&id=b" gives "a".
   */
  query: Map<string, string>;
  /** Where the client reached the service, e.g. "http://127.0.0.1:8787". */
  origin: string;
  store: Store;
  /** The list replies, one serialised copy per catalogue version (and origin). */
  replies: SharedReplies;
};

type Handler = (context: RequestContext) => Reply | Promise<Reply>;

/**
 * A `:name` segment captures one non-empty segment under that name; `**` accepts whatever is left,
 * even nothing, so it has to come last. `methods` is keyed by HTTP method in capitals.
 */
type Route = { segments: string[]; methods: Record<string, Handler> };

/**
 * A string body must already be JSON text, because `send` passes strings through untouched and
 * labels them JSON; an object is serialised there.
 */
const ok = (body: unknown): Reply => ({ status: 200, body });
const notFound = (message: string): Refusal => new Refusal(404, message);

/** A JSON array of stored record texts, sent without parsing them again. */
const listOf = (bodies: string[]): string => `[${bodies.join(',')}]`;

/**
 * Reads, parses and checks a profile before any handler touches the store. The result keeps its
 * numbers as raw JSON source, so it is meant to be serialised again, not calculated with.
 */
async function profileBody(req: IncomingMessage): Promise<Profile> {
  let body: unknown;
  try {
    body = parseBody(await readBody(req));
  } catch (e) {
    // `readBody` has already chosen a status, such as 413 for an oversized body; without this line
    // it would be flattened into the 400 below.
    if (e instanceof Refusal) throw e;
    throw new Refusal(400, 'The body is not valid JSON');
  }
  const problem = profileProblem(body);
  if (problem) throw new Refusal(400, problem);
  return body as Profile;
}

const USER_NOT_FOUND = 'User not found';
/**
 * The name arrives decoded, so a "%2F" has become a slash by now; the pattern admits no slash, and
 * no dot except the one before the extension.
 */
const PICTURE_NAME = /^[A-Za-z0-9_-]{1,100}\.(?:jpg|jpeg|png)$/;

const picture: Handler = ({ params }) => {
  if (!PICTURE_NAME.test(params.name)) throw notFound('No such picture');
  // The extension is dropped before drawing, so "hill.jpg" and "hill.png" give the same picture,
  // and both are sent as PNG. The Cache-Control here replaces the `no-store` that `send` sets by
  // default.
  return {
    status: 200,
    body: pictureFor(params.name.replace(/\.[a-z]+$/, '')),
    type: 'image/png',
    headers: { 'Cache-Control': 'public, max-age=86400' },
  };
};

const tile: Handler = ({ params }) => {
  const address = tileAddress(params.z, params.x, params.y);
  if (!address) throw notFound('No such tile');
  return {
    status: 200,
    body: tileFor(address.z, address.x, address.y, address.density),
    type: 'image/png',
    headers: { 'Cache-Control': 'public, max-age=86400' },
  };
};

const WEBSITE_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Skorrel</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font-family: sans-serif; background: #000; color: #fffc0b; padding: 2em">
<h1>Skorrel</h1><p>The website of the photography service (reference copy).</p></body></html>
`;

/**
 * Tried from top to bottom, first match wins. Segment counts keep the user routes apart:
 * "/api/v1/user/close/7" has five and reaches the close route, while "/api/v1/user/close" has four
 * and is read as a profile whose id is "close".
 */
const ROUTES: Route[] = [
  {
    segments: ['api', 'v1', 'announcement', 'active'],
    methods: {
      GET: ({ req, store, origin, replies }) => {
        // Small and filtered by the time of asking: built each time, but its compressed form
        // and tag are shared while the text stays the same.
        const text = JSON.stringify(
          store
            .activeAnnouncements(Date.now())
            .map((text) => JSON.parse(text) as Record<string, unknown>)
            .map((item) => ({ ...item, link: onOrigin(item.link, origin) })),
        );
        // The text serves as its own version, since the outcome depends on the clock and not just
        // on the catalogue. The origin is in the key because the links are built for it.
        return listReply(
          req,
          replies.get(`news ${origin}`, text, () => text),
        );
      },
    },
  },
  {
    segments: ['api', 'v1', 'announcement', 'click'],
    methods: {
      PUT: async ({ store, query }) => {
        const id = query.get('id');
        // Catches both a missing id and an empty one ("?id=").
        if (!id) throw new Refusal(400, 'The id is missing');
        if (!(await store.countClick(id))) throw notFound('Announcement not found');
        return ok({ success: true });
      },
    },
  },
  {
    segments: ['api', 'v1', 'location'],
    methods: {
      // The records are parsed and serialised inside the callback, which is handed over together
      // with the catalogue version, not run here. Picture addresses are made for the origin, hence
      // the origin in the key; a location without an image list passes through unchanged.
      GET: ({ req, store, origin, replies }) =>
        listReply(
          req,
          replies.get(`locations ${origin}`, store.catalogueVersion(), () =>
            JSON.stringify(
              store
                .locations()
                .map((text) => JSON.parse(text) as Record<string, unknown>)
                .map((location) =>
                  Array.isArray(location.images)
                    ? {
                        ...location,
                        images: location.images.map((image) => onOrigin(image, origin)),
                      }
                    : location,
                ),
            ),
          ),
        ),
    },
  },
  {
    segments: ['api', 'v1', 'shoot'],
    methods: {
      // No origin in the key: the stored texts are joined as they are, so every client gets the
      // same list. With no shoots the result is "[]".
      GET: ({ req, store, replies }) =>
        listReply(
          req,
          replies.get('shoots', store.catalogueVersion(), () => listOf(store.shoots())),
        ),
    },
  },
  {
    segments: ['api', 'v1', 'user'],
    methods: {
      POST: async ({ req, store }) => {
        const body = await profileBody(req);
        // `profileProblem` lets an absent, null or empty token pass, so creating a profile needs
        // this stricter check; the PUT route does without it.
        if (typeof body.notificationId !== 'string' || body.notificationId === '') {
          throw new Refusal(400, 'notificationId is missing');
        }
        // An `_id` sent by the client is discarded in favour of the new one.
        const profile = storedProfile(newProfileId(), body);
        if ((await store.createUser(profile)) === 'duplicate')
          throw new Refusal(422, 'Duplicate user');
        // `profile.body` is JSON text already, so it is spliced in; serialising it again would
        // turn the profile into a quoted string.
        return ok(`{"success":true,"user":${profile.body}}`);
      },
    },
  },
  {
    segments: ['api', 'v1', 'user', 'notification', ':token'],
    methods: {
      GET: ({ store, params }) => {
        const body = store.userByNotificationId(params.token);
        if (body === undefined) throw notFound(USER_NOT_FOUND);
        return ok(body);
      },
    },
  },
  {
    segments: ['api', 'v1', 'user', 'close', ':id'],
    methods: {
      DELETE: async ({ store, params }) => {
        if (!(await store.deleteUser(params.id))) throw notFound(USER_NOT_FOUND);
        return ok({ success: true });
      },
    },
  },
  {
    segments: ['api', 'v1', 'user', ':id'],
    methods: {
      GET: ({ store, params }) => {
        const body = store.user(params.id);
        if (body === undefined) throw notFound(USER_NOT_FOUND);
        return ok(body);
      },
      PUT: async ({ req, store, params }) => {
        // The id in the path overrides any `_id` in the body. The body is checked before the store
        // is asked, so a malformed body gets 400 even when the id is unknown.
        const profile = storedProfile(params.id, await profileBody(req));
        const outcome = await store.updateUser(profile);
        if (outcome === 'absent') throw notFound(USER_NOT_FOUND);
        if (outcome === 'duplicate') throw new Refusal(422, 'Duplicate user');
        return ok(`{"success":true,"user":${profile.body}}`);
      },
    },
  },
  { segments: ['images', 'locations', ':name'], methods: { GET: picture } },
  { segments: ['backgrounds', ':name'], methods: { GET: picture } },
  // Stand-in map tiles for the web map ({z}/{x}/{y}.png, or {y}@2x.png for sharp screens).
  { segments: ['tiles', ':z', ':x', ':y'], methods: { GET: tile } },
  // The public website the app opens when an album address is unusable, and the news links.
  {
    segments: ['website', '**'],
    methods: {
      // The type has to be given, as `send` would otherwise label a string as JSON.
      GET: () => ({ status: 200, body: WEBSITE_PAGE, type: 'text/html; charset=utf-8' }),
    },
  },
];

/**
 * Compares decoded segments one by one, case-sensitively, and returns the captured values, or
 * undefined when the path does not fit.
 */
function matches(route: Route, segments: string[]): Record<string, string> | undefined {
  const params: Record<string, string> = {};
  for (let i = 0; i < route.segments.length; i++) {
    const want = route.segments[i];
    // Returns before the length checks, so "/website" matches as well as "/website/a/b".
    if (want === '**') return params;
    if (i >= segments.length) return undefined;
    if (want.startsWith(':')) {
      // "/api/v1/user/" handed over with its trailing slash would otherwise match with an empty
      // id.
      if (segments[i] === '') return undefined;
      params[want.slice(1)] = segments[i];
    } else if (segments[i] !== want) {
      return undefined;
    }
  }
  // Reached when every pattern segment fitted; a longer path still fails here.
  return segments.length === route.segments.length ? params : undefined;
}

/**
 * Carries all methods of the matched path, so an unsupported method can be told from an unknown
 * path.
 */
export type Match = { methods: Record<string, Handler>; params: Record<string, string> };

/** The route for the raw path segments; each segment is percent-decoded once before matching. */
export function findRoute(rawSegments: string[]): Match | undefined {
  // Decoding follows the split at slashes, so "a%2Fb" stays one segment. A malformed escape throws
  // a 400 `Refusal` before any route is tried.
  const segments = rawSegments.map(decodeOnce);
  for (const route of ROUTES) {
    const params = matches(route, segments);
    // A route without placeholders yields an empty object, which is truthy and counts as a match.
    if (params) return { methods: route.methods, params };
  }
  return undefined;
}
