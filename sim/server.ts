/*
 * Runs an HTTP server over an in-memory World and hands the caller a Sim handle for inspecting,
 * resetting and closing it. Requests pass through one dispatcher, which tries API routes, then the
 * optional control routes, then pictures, reports, pages and static files, and ends in a 404. API
 * and control calls first bring the world up to the SimClock's time, so a paused or stepped clock
 * decides what they see. The world, the request record and the failure rules are shared by
 * closures inside startSim, and a reset replaces all three.
 */
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { ControlError, setAccountExpiry } from './account-expiry';
import { ENDPOINTS, type ApiReply, reportPdf } from './api';
import { privacyPage, reminderPage, reminderSentPage, sharePage } from './pages';
import { cyclic } from './checked-index';
import { DEMO_USER_ID } from './fleet';
import { picture } from './pictures';
import { deviceItem, deviceLatestJson } from './records';
import { type Lang, msg, pickLang } from './texts';
import { EMAIL_PATTERN, HttpError } from './validate';
import { World } from './world';

export interface SimOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /**
   * Defaults to 1. A reset builds the new world from the same seed and fleet size.
   */
  seed?: number;
  /** Size of the demo fleet, 1 to 20000. */
  devices?: number;
  /** Serve the test control interface under /__sim/. */
  control?: boolean;
  /** Serve the built app from this folder, with index.html for paths without an extension. */
  staticDir?: string;
  /** No request log. */
  quiet?: boolean;
  /** Time source in ms; the world follows it. */
  clock?: () => number;
}

export interface Sim {
  url: string;
  port: number;
  close(): Promise<void>;
  /** The world as it is now (a new one after a reset). */
  readonly state: World;
  readonly clock: SimClock;
  /** Requests received, when the control interface is on. */
  readonly requests: RecordedRequest[];
  /**
   * Puts the clock back on its source and replaces the world, the recorded requests and the
   * failure rules. References taken earlier from state or requests keep pointing at the old
   * objects.
   */
  reset(): void;
}

export interface RecordedRequest {
  method: string;
  path: string;
  /** The raw query string, without "?". */
  query: string;
  /**
   * Decoded name and value pairs in the order sent, so a repeated name appears once per
   * occurrence.
   */
  params: [string, string][];
  body: string;
  /**
   * The parsed body, or null when the body is empty or is not JSON.
   */
  json: unknown;
  /**
   * Milliseconds from the machine's own clock, so pausing or advancing the SimClock does not shift
   * it.
   */
  time: number;
  /**
   * The first path segment after "api/", without any argument: "api/a/12" is recorded as "a".
   */
  endpoint: string;
  /**
   * Stays 0 until a reply is sent, and also for a connection cut by a "drop" rule.
   */
  status: number;
}

type FailMode = 'status' | 'drop' | 'malformed' | 'delay';

/**
 * A planned failure for one endpoint. The api handler lowers count with each request it hits, and
 * a rule at 0 stays in the list but no longer matches.
 */
interface FailRule {
  endpoint: string;
  count: number;
  status: number;
  body: unknown;
  /**
   * Waited out in every mode before the failure is applied; in "delay" mode the request then
   * continues normally.
   */
  delayMs: number;
  mode: FailMode;
}

/** The server's time: a source that can be paused and stepped. */
export class SimClock {
  /**
   * Milliseconds added to the source while running. While paused it has no effect, because now()
   * returns pausedAt instead.
   */
  private offset = 0;
  private pausedAt: number | null = null;

  constructor(private readonly source: () => number = Date.now) {}

  now(): number {
    // The sum binds tighter than ??, so this is either the frozen time alone or source plus
    // offset.
    return this.pausedAt ?? this.source() + this.offset;
  }

  get paused(): boolean {
    return this.pausedAt !== null;
  }

  pause(): void {
    // Pausing twice keeps the first frozen time.
    if (this.pausedAt === null) this.pausedAt = this.now();
  }

  resume(): void {
    if (this.pausedAt !== null) {
      // Choosing the offset this way makes time continue from the frozen value without a jump.
      // Paused at 10000 and advanced by 60 seconds, pausedAt is 70000; if the source now reads
      // 15000, the offset becomes 55000 and now() gives 70000.
      this.offset = this.pausedAt - this.source();
      this.pausedAt = null;
    }
  }

  advance(seconds: number): void {
    // A paused clock is stepped by moving the frozen time itself, so it stays paused at the new
    // time; a running one gets a larger offset.
    if (this.pausedAt !== null) this.pausedAt += seconds * 1000;
    else this.offset += seconds * 1000;
  }

  reset(): void {
    this.offset = 0;
    this.pausedAt = null;
  }
}

/**
 * Largest request body kept, in bytes (1 MiB). A body of exactly this size is still accepted.
 */
const MAX_BODY = 1024 * 1024;
const MAX_RECORDED = 5000;
/**
 * Compared by exact, case-sensitive name when logQuery writes the log line.
 */
const SECRET_PARAMS = new Set(['user_api_hash', 'token', 'password', 'password_confirmation']);

const HTML = 'text/html; charset=utf-8';

/**
 * Keys are lower case with the dot, since serveStatic lowers the extension before looking it up.
 * An extension not listed is served as application/octet-stream.
 */
const MIME: Record<string, string> = {
  '.html': HTML,
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

/**
 * Collects the body and resolves with null when it exceeds MAX_BODY, which differs from the empty
 * Buffer given for no body. An oversized body is still read to its end, with the excess dropped,
 * so the caller can answer with a normal response.
 */
function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (c: Buffer) => {
      size += c.length;
      // size only grows, so once over the limit each later chunk lands here too and memory use
      // stops growing.
      if (size > MAX_BODY) over = true;
      else chunks.push(c);
    });
    req.on('end', () => done(over ? null : Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

/**
 * The page's own Content-Security-Policy (its meta tag), sent as a header as
 * well: a header also covers what a meta tag cannot (who may frame the page).
 */
export function pagePolicy(html: string): string | null {
  const tag = /<meta\s[^>]*http-equiv=["']Content-Security-Policy["'][^>]*>/i.exec(html)?.[0];
  // The closing quote must be the same kind as the opening one, so the single quotes of 'self'
  // inside a double-quoted attribute do not end the match early. The s flag lets the policy span
  // several lines.
  const policy = tag && /\scontent=(["'])(.*?)\1/is.exec(tag)?.[2]?.trim();
  // Line breaks are not allowed in a header value, so whitespace runs become one space. A trailing
  // semicolon is dropped before the extra directive is joined on: "default-src 'self';" becomes
  // "default-src 'self'; frame-ancestors 'none'". A missing or blank policy gives null.
  return policy ? policy.replace(/\s+/g, ' ').replace(/;\s*$/, '') + "; frame-ancestors 'none'" : null;
}

function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  headers: Record<string, string> = {},
): void {
  // Content-Length counts bytes, not characters: "é" is one character but two bytes in UTF-8, and
  // a length that is too small would cut the body. The extra headers come last, so they can
  // override the first two.
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body), ...headers });
  res.end(body);
}

function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  send(res, status, 'application/json', JSON.stringify(value), headers);
}

/** The query with secret values hidden, for the log. */
function logQuery(url: URL): string {
  if (!url.search) return '';
  // searchParams yields decoded values, so they are encoded again here. "?lang=es&token=abc" is
  // logged as "?lang=es&token=***".
  const parts = [...url.searchParams].map(
    ([k, v]) => `${k}=${SECRET_PARAMS.has(k) ? '***' : encodeURIComponent(v)}`,
  );
  return '?' + parts.join('&');
}

/** Laravel's reading of a query or form: "name[]" collects a list. */
function fieldsOf(params: URLSearchParams): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of params) {
    if (k.endsWith('[]')) {
      const name = k.slice(0, -2);
      const list = Array.isArray(out[name]) ? (out[name] as unknown[]) : [];
      list.push(v);
      out[name] = list;
    } else {
      out[k] = v;
    }
  }
  return out;
}

export async function startSim(options: SimOptions = {}): Promise<Sim> {
  const seed = options.seed ?? 1;
  // Rounded down and held within 1 to 20000: 0 gives 1, 12.7 gives 12 and 50000 gives 20000.
  const fleet = Math.max(1, Math.min(20000, Math.floor(options.devices ?? 30)));
  const clock = new SimClock(options.clock);
  const staticRoot = options.staticDir ? resolve(options.staticDir) : null;
  // Each report's record for the poll is written when the report comes in, so a poll only collects them.
  const makeWorld = () => {
    const w = new World({ seed, devices: fleet }, clock.now());
    // The hook works on w, not on the outer world variable, so it stays tied to the world it was
    // set on, including after a reset. The returned JSON is not used here; the call is made for
    // the record it leaves behind.
    w.afterReport = (dev) => {
      const owner = w.user(dev.userId);
      if (owner) deviceLatestJson(w, dev, owner, w.now);
    };
    return w;
  };
  // These three are reassigned rather than emptied, so handlers must read the variables afresh
  // instead of keeping a copy across a reset.
  let world = makeWorld();
  let requests: RecordedRequest[] = [];
  let failRules: FailRule[] = [];
  const log = (line: string) => {
    if (!options.quiet) console.log(line);
  };

  // Keeps the world moving when no requests come in. API and control requests advance it
  // themselves, so their answers do not lag by up to a second.
  const timer = setInterval(() => world.advanceTo(clock.now()), 1000);
  // Without this the timer alone would keep the Node process alive.
  timer.unref();

  // Handles one API request in a fixed order: record it, apply a failure rule, find the route,
  // check the body, check the session, then call the endpoint. Each stage can end the request, so
  // a planned failure wins over a 404 and a wrong method is reported before a bad body.
  const api = async (
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    name: string,
    finish: (status: number) => void,
  ) => {
    const method = req.method ?? 'GET';
    const raw = await readBody(req);
    const bodyText = raw?.toString('utf8') ?? '';
    // "a/12" gives base "a" and arg "12". A third segment lands in rest and rules out every
    // endpoint, while "a/" gives an empty arg, which also matches none.
    const [base = '', arg, ...rest] = name.split('/');
    let record: RecordedRequest | null = null;
    if (options.control) {
      let json: unknown;
      try {
        json = bodyText ? JSON.parse(bodyText) : null;
      } catch {
        json = null;
      }
      record = {
        method,
        path: url.pathname,
        query: url.search.slice(1),
        params: [...url.searchParams],
        body: bodyText,
        json,
        time: Date.now(),
        endpoint: base,
        status: 0,
      };
      // Recorded before any check, so refused and deliberately failed requests are listed too. The
      // status is filled in later on this same object.
      requests.push(record);
      // Drops the oldest entries, keeping the latest MAX_RECORDED.
      if (requests.length > MAX_RECORDED) requests.splice(0, requests.length - MAX_RECORDED);
    }
    // Sends, records and logs together, so record, response and log line carry the same status.
    // Exits from this handler should go through it, except a dropped connection, which has no
    // response.
    const reply = (
      status: number,
      body: string | Buffer,
      type = 'application/json',
      headers: Record<string, string> = {},
    ) => {
      if (record) record.status = status;
      send(res, status, type, body, headers);
      finish(status);
    };
    const refuse = (status: number, message: string, headers: Record<string, string> = {}) =>
      reply(status, JSON.stringify({ message }), 'application/json', headers);

    // The first rule with uses left wins, so rules for the same endpoint are used up in the order
    // they were added.
    const rule = failRules.find((r) => r.endpoint === base && r.count > 0);
    if (rule) {
      // Taken off before the wait, so a second request arriving during the delay cannot use the
      // same count. With count 2, two requests are hit and the third goes through.
      rule.count--;
      if (rule.delayMs > 0) await new Promise((r) => setTimeout(r, rule.delayMs));
      if (rule.mode === 'drop') {
        if (record) record.status = 0;
        // Closes the connection without any response, so the client sees a network error rather
        // than an HTTP status.
        res.socket?.destroy();
        finish(0);
        return;
      }
      // A successful status with JSON cut off halfway, to exercise the client's parse error path.
      if (rule.mode === 'malformed') return reply(200, '{"status":1,"items":[{"id":');
      if (rule.mode === 'status') {
        // A text body is what a proxy in front of the server sends: a page, not JSON.
        if (typeof rule.body === 'string') return reply(rule.status, rule.body, HTML);
        return reply(rule.status, JSON.stringify(rule.body ?? { message: msg('serverError', 'en') }));
      }
    }

    // Matched by name and argument first and by method afterwards, so a known path with the wrong
    // method gets 405 with an Allow header instead of 404.
    const candidates = ENDPOINTS.filter(
      (e) =>
        e.name === base &&
        rest.length === 0 &&
        (e.withArg ? arg !== undefined && arg !== '' : arg === undefined),
    );
    const routePath = `api/${name}`;
    if (candidates.length === 0) {
      return refuse(404, `The route ${routePath} could not be found.`);
    }
    const endpoint = candidates.find((e) => e.method === method);
    if (!endpoint) {
      const allowedMethods = candidates.map((e) => e.method).join(', ');
      return refuse(
        405,
        `The ${method} method is not supported for route ${routePath}. Supported methods: ${allowedMethods}.`,
        { Allow: allowedMethods },
      );
    }
    // A provisional language from the query and header only, since the refusals below happen
    // before the body is parsed.
    const lang0 = pickLang(url.searchParams.get('lang'), req.headers['accept-language'], 'es');
    if (raw === null) return refuse(413, msg('tooLarge', lang0));

    let input: Record<string, unknown>;
    let hash: unknown;
    const type = (req.headers['content-type'] ?? '').toLowerCase();
    if (endpoint.encoding === 'json') {
      if (!type.includes('application/json')) return refuse(415, msg('unsupportedMedia', lang0));
      let parsed: unknown = null;
      try {
        // A blank body counts as an empty object, so an endpoint without required fields can be
        // called with no body.
        parsed = bodyText.trim() === '' ? {} : JSON.parse(bodyText);
      } catch {
        // Refused below, as a body that is not an object.
      }
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
        return refuse(400, msg('malformed', lang0));
      }
      input = parsed as Record<string, unknown>;
      // A JSON endpoint takes its session hash from the body; form and query endpoints take it
      // from the URL.
      hash = input['user_api_hash'];
    } else if (endpoint.encoding === 'form') {
      if (!type.includes('application/x-www-form-urlencoded')) {
        return refuse(415, msg('unsupportedMedia', lang0));
      }
      input = fieldsOf(new URLSearchParams(bodyText));
      hash = url.searchParams.get('user_api_hash');
    } else {
      input = fieldsOf(url.searchParams);
      hash = url.searchParams.get('user_api_hash');
    }

    const now = clock.now();
    // Must come before the session lookup and the handler, so both work on a world that has
    // reached now.
    world.advanceTo(now);
    let result: ApiReply;
    let lang: Lang = pickLang(input['lang'], req.headers['accept-language'], 'es');
    try {
      if (endpoint.public) {
        result = endpoint.handle({ w: world, input, lang });
      } else {
        const user = world.sessionUser(hash);
        const noHash = hash === null || hash === undefined || hash === '';
        // Only a request with no hash at all gets the endpoint's withoutHash reply. A hash that
        // was sent but matches no session is answered with 401.
        if (!user && noHash && endpoint.withoutHash) {
          result = endpoint.withoutHash;
        } else if (!user) {
          return refuse(401, msg('unauthenticated', lang));
        } else {
          // With the user known, the Accept-Language header is left out and the account's own
          // language is passed in its place. Assigning the outer variable lets the 500 reply below
          // use it as well.
          lang = pickLang(input['lang'], undefined, user.lang);
          result = endpoint.handle({
            w: world,
            user,
            input,
            lang,
            now,
            origin: `http://${req.headers.host ?? `${host}:${port}`}`,
            arg,
          });
        }
      }
    } catch (e) {
      // An HttpError is an expected refusal carrying its own status and body. Anything else is
      // logged and answered with a general 500.
      if (e instanceof HttpError) return reply(e.status, JSON.stringify(e.body));
      console.error(e);
      return refuse(500, msg('serverError', lang));
    }
    const status = result.status ?? 200;
    // raw is already serialised JSON and is sent as it stands; passing it through JSON.stringify
    // would turn it into a quoted string.
    if ('raw' in result) return reply(status, result.raw);
    if ('text' in result) return reply(status, result.text, 'text/plain; charset=utf-8');
    return reply(status, JSON.stringify(result.json));
  };

  // Serves the test routes under /__sim/. It replies through sendJson and leaves logging to the
  // caller, which reads the final status from the response. These calls are not added to the
  // request record.
  const control = async (req: IncomingMessage, res: ServerResponse, url: URL, path: string) => {
    const method = req.method ?? 'GET';
    const raw = await readBody(req);
    let body: Record<string, unknown> = {};
    if (raw && raw.length) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(raw.toString('utf8'));
      } catch {
        return sendJson(res, 400, { message: 'Malformed JSON body.' });
      }
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
        return sendJson(res, 400, { message: 'The JSON body must be an object.' });
      body = parsed as Record<string, unknown>;
    }
    const route = path.slice('/__sim/'.length);
    const now = clock.now();
    world.advanceTo(now);
    if (route === 'reset' && method === 'POST') {
      sim.reset();
      return sendJson(res, 200, { ok: true });
    }
    if (route === 'fail' && method === 'POST') {
      const endpoint = body['endpoint'];
      const mode = (body['mode'] ?? 'status') as FailMode;
      if (typeof endpoint !== 'string' || !['status', 'drop', 'malformed', 'delay'].includes(mode)) {
        return sendJson(res, 422, {
          message: 'endpoint (text) and mode (status, drop, malformed, delay) expected',
        });
      }
      const rule: FailRule = {
        endpoint: endpoint.replace(/^\/?(server\/)?(api\/)?/, ''),
        count: typeof body['count'] === 'number' ? body['count'] : 1,
        status: typeof body['status'] === 'number' ? body['status'] : 500,
        body: body['body'],
        delayMs: typeof body['delayMs'] === 'number' ? body['delayMs'] : 0,
        mode,
      };
      failRules.push(rule);
      return sendJson(res, 200, { ok: true, rule });
    }
    if (route === 'fail' && method === 'DELETE') {
      failRules = [];
      return sendJson(res, 200, { ok: true });
    }
    if (route === 'requests' && method === 'GET') {
      const endpoint = url.searchParams.get('endpoint');
      const list = endpoint
        ? requests.filter((r) => r.endpoint === endpoint || r.path.endsWith(`/api/${endpoint}`))
        : requests;
      return sendJson(res, 200, list);
    }
    if (route === 'requests' && method === 'DELETE') {
      requests = [];
      return sendJson(res, 200, { ok: true });
    }
    // GET and POST share the reply, the device item as it stands now. POST first applies the body
    // to the device, so the answer already shows the change.
    const deviceMatch = /^devices\/(\d+)$/.exec(route);
    if (deviceMatch) {
      const dev = world.device(Number(deviceMatch[1]));
      if (!dev) return sendJson(res, 404, { message: 'No such device' });
      const owner = world.user(dev.userId)!;
      if (method === 'POST') world.force(dev, body, now);
      else if (method !== 'GET') return sendJson(res, 405, { message: 'GET or POST' });
      return sendJson(res, 200, deviceItem(world, dev, owner, now));
    }
    if (route === 'clock' && method === 'POST') {
      // Pausing or resuming comes before advancing, so { "paused": true, "advance": 60 } freezes
      // the clock and then steps it by exactly 60 seconds. Both tests compare with a boolean, so
      // leaving paused out changes nothing.
      if (body['paused'] === true) clock.pause();
      if (body['paused'] === false) clock.resume();
      if (typeof body['advance'] === 'number') {
        clock.advance(body['advance']);
        // The world was advanced before this step, so it is moved again to let events in the
        // skipped time happen before the reply.
        world.advanceTo(clock.now());
      }
      return sendJson(res, 200, { now: clock.now(), paused: clock.paused });
    }
    if (route === 'sessions/expire' && method === 'POST') {
      const email = typeof body['email'] === 'string' ? body['email'] : undefined;
      return sendJson(res, 200, { expired: world.expireSessions(email) });
    }
    if (route === 'accounts/expiry' && method === 'POST') {
      try {
        return sendJson(res, 200, setAccountExpiry(world, body, now));
      } catch (e) {
        if (e instanceof ControlError) return sendJson(res, e.status, { message: e.message });
        throw e;
      }
    }
    if (route === 'services-keys' && method === 'POST') {
      world.googleKey = typeof body['key'] === 'string' ? body['key'] : '';
      return sendJson(res, 200, { key: world.googleKey });
    }
    if (route === 'events' && method === 'POST') {
      if (typeof body['perPage'] === 'number') world.eventsPerPage = Math.max(1, Math.floor(body['perPage']));
      // The page size can be set alone; without a device_id no event is raised.
      if (body['device_id'] === undefined) return sendJson(res, 200, { perPage: world.eventsPerPage });
      const dev = world.device(Number(body['device_id']));
      if (!dev) return sendJson(res, 404, { message: 'No such device' });
      const type = typeof body['type'] === 'string' ? body['type'] : 'sos';
      const count = typeof body['count'] === 'number' ? Math.max(1, Math.floor(body['count'])) : 1;
      let id = 0;
      // Several events go a minute apart, the last one now, each at a point of the vehicle's last trail.
      for (let i = 0; i < count; i++) {
        const event = world.raise(
          dev,
          null,
          type,
          (typeof body['message'] === 'string' ? body['message'] : 'Botón de pánico (SOS)') +
            (count > 1 ? ` #${i + 1}` : ''),
          typeof body['detail'] === 'string' ? body['detail'] : '',
          now - (count - 1 - i) * 60_000,
        );
        // A single event, or one for a device with an empty tail, keeps the position world.raise
        // gave it.
        const p = count > 1 && dev.tail.length ? cyclic(dev.tail, i) : null;
        if (p) {
          event.lat = Number(p.lat);
          event.lng = Number(p.lng);
        }
        id = event.id;
      }
      return sendJson(res, 200, { id });
    }
    if (route === 'state' && method === 'GET') {
      const counts: Record<string, number> = { online: 0, ack: 0, engine: 0, offline: 0, never: 0 };
      for (const d of world.devices) {
        // A device that has not reported counts as "never" whatever its online value says, so each
        // device is counted once and the counts add up to the fleet.
        if (d.timestampMs === 0) counts['never'] = (counts['never'] ?? 0) + 1;
        else counts[d.online] = (counts[d.online] ?? 0) + 1;
      }
      return sendJson(res, 200, {
        now: clock.now(),
        paused: clock.paused,
        seed,
        devices: world.devices.length,
        groups: world.groups.length,
        counts,
        users: world.users.map((u) => ({
          id: u.id,
          email: u.email,
          devices: world.userDevices(u.id).length,
          sessions: [...world.sessions.values()].filter((s) => s.userId === u.id).length,
          fcmTokens: u.fcmTokens.length,
        })),
        requests: requests.length,
        failRules: failRules.filter((r) => r.count > 0).length,
      });
    }
    return sendJson(res, 404, { message: `No control route ${method} ${path}` });
  };

  // Returns false when it has sent nothing, so the caller can go on to its 404, and true once the
  // response has been started.
  const serveStatic = async (req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean> => {
    if (!staticRoot || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
    let rel: string;
    try {
      rel = decodeURIComponent(path);
    } catch {
      return false;
    }
    let file = normalize(join(staticRoot, rel));
    // Checked after decoding and normalising, so ".." segments are already resolved. The separator
    // matters: with root /srv/app, the path /srv/app-old/x also starts with "/srv/app" but lies
    // outside it.
    if (file !== staticRoot && !file.startsWith(staticRoot + sep)) return false;
    let info = await stat(file).catch(() => null);
    if (info?.isDirectory()) {
      file = join(file, 'index.html');
      info = await stat(file).catch(() => null);
    }
    if (!info?.isFile()) {
      // A path without an extension is taken as a route of the built app and gets index.html, so
      // reloading a deep page works. A missing file such as /main.js returns false instead, rather
      // than HTML under a script's name.
      if (extname(rel) !== '') return false;
      file = join(staticRoot, 'index.html');
      info = await stat(file).catch(() => null);
      if (!info?.isFile()) return false;
    }
    const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const policy = type.startsWith('text/html') ? pagePolicy(await readFile(file, 'utf8')) : null;
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': info.size,
      'Cache-Control': 'no-cache',
      ...(policy ? { 'Content-Security-Policy': policy } : {}),
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
    return true;
  };

  // Dispatches one request. The order matters, because the API and control prefixes must be tried
  // before serveStatic, which answers any path without an extension with index.html when the app
  // is served.
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const started = performance.now();
    const method = req.method ?? 'GET';
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://sim.local');
    } catch {
      return sendJson(res, 400, { message: 'Bad request' });
    }
    const finish = (status: number) => {
      log(
        `${method} ${url.pathname}${logQuery(url)} ${status} ${(performance.now() - started).toFixed(1)}ms`,
      );
    };
    // Set before any branch, since headers set here are merged into each later writeHead call.
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': String(
          req.headers['access-control-request-headers'] ?? 'Content-Type',
        ),
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    const path = url.pathname;
    const apiMatch = /^(?:\/server)?\/api\/(.+)$/.exec(path);
    if (apiMatch?.[1]) return api(req, res, url, apiMatch[1], finish);
    if (options.control && path.startsWith('/__sim/')) {
      await control(req, res, url, path);
      return finish(res.statusCode);
    }
    const respond = (
      status: number,
      type: string,
      body: string | Buffer,
      headers: Record<string, string> = {},
    ) => {
      send(res, status, type, body, headers);
      finish(status);
    };
    const notFound = () => respond(404, 'text/plain; charset=utf-8', 'Not Found');
    // Pages and pictures answer with or without the "/server" prefix: "/server/images/x" is looked
    // up as "/images/x". Static files use the unstripped path.
    const site = path.startsWith('/server/') ? path.slice('/server'.length) : path;
    if (method === 'GET' || method === 'HEAD') {
      if (site.startsWith('/images/')) {
        const demo = world.user(DEMO_USER_ID);
        const pic = picture(site.slice(1), demo ? [demo.managerId ?? demo.id] : []);
        if (!pic) return notFound();
        return respond(200, pic.type, method === 'HEAD' ? '' : pic.body, {
          'Cache-Control': 'public, max-age=3600',
        });
      }
      const report = /^\/reports\/([0-9a-f]+)\.pdf$/.exec(site);
      if (report?.[1]) {
        const pdf = reportPdf(world, report[1], clock.now(), `http://${req.headers.host}`);
        if (!pdf) return notFound();
        return respond(200, 'application/pdf', pdf, {
          'Content-Disposition': 'attachment; filename="report.pdf"',
        });
      }
      if (site === '/password_reminder/create') return respond(200, HTML, reminderPage());
      if (site === '/privacy_policy') return respond(200, HTML, privacyPage());
      const share = /^\/sharing\/([0-9a-zA-Z]+)$/.exec(site);
      if (share?.[1]) {
        const p = sharePage(world, share[1], clock.now());
        return respond(p.status, HTML, p.html);
      }
      // Comes after the fixed pages, because its index.html fallback would otherwise take paths
      // such as /privacy_policy.
      if (await serveStatic(req, res, path)) return finish(200);
    }
    if (site === '/password_reminder' && method === 'POST') {
      const form = new URLSearchParams((await readBody(req))?.toString('utf8') ?? '');
      const email = form.get('email') ?? '';
      if (EMAIL_PATTERN.test(email)) return respond(200, HTML, reminderSentPage());
      return respond(422, HTML, reminderPage('Escriba un correo electrónico válido.', email));
    }
    notFound();
  };

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((e) => {
      console.error(e);
      // Once headers are out the status can no longer change, so the connection is cut to keep the
      // client from taking a partial body as complete.
      if (!res.headersSent) sendJson(res, 500, { message: 'Server Error' });
      else res.destroy();
    });
  });
  server.keepAliveTimeout = 5000;
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((done, fail) => {
    // Turns a failed listen, such as a port already in use, into a rejection of startSim. The
    // listener is removed once listening succeeds.
    server.once('error', fail);
    server.listen(options.port ?? 8100, host, () => {
      server.off('error', fail);
      done();
    });
  });
  // Read back from the server because port 0 asks the system to pick one.
  const port = (server.address() as AddressInfo).port;
  // A wildcard address is for listening, not for connecting, so the loopback address replaces it.
  // An IPv6 host needs brackets in a URL: "::1" becomes "[::1]".
  const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  const sim: Sim = {
    url: `http://${urlHost}:${port}`,
    port,
    // A getter, as is requests below, because both variables are reassigned; a plain property
    // would go on returning the values from startup.
    get state() {
      return world;
    },
    clock,
    get requests() {
      return requests;
    },
    reset() {
      // Must precede makeWorld, which reads clock.now() for the new world's start time.
      clock.reset();
      world = makeWorld();
      requests = [];
      failRules = [];
    },
    close() {
      clearInterval(timer);
      return new Promise<void>((done) => {
        server.close(() => done());
        // server.close stops new connections but waits for open ones to finish; ending them here
        // lets the promise resolve without waiting for slow clients.
        server.closeAllConnections();
      });
    },
  };
  return sim;
}
