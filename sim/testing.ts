import assert from 'node:assert/strict';
import { OPERATOR } from '../src/core/operator';
import { SECOND_EMAIL, SECOND_PASSWORD } from './fleet';
import { type Sim, type SimOptions, startSim } from './server';

/** Helpers for the simulator's own tests: requests built the way the app builds them. */

/** A fixed start a quarter second past a whole second, so a change forced "now" is after the last tick. */
export const T0 = Date.UTC(2025, 2, 4, 15, 0, 0) + 250;

export interface Reply {
  status: number;
  type: string;
  text: string;
  json: unknown;
}

export class Client {
  hash: string | null = null;

  constructor(readonly sim: Sim) {}

  get base(): string {
    return this.sim.url;
  }

  async login(
    email: string = OPERATOR.demoUsername,
    password: string = OPERATOR.demoPassword,
  ): Promise<string> {
    const r = await this.post('login', { email, password, remember_me: false }, { hash: false });
    const body = r.json as { status: number; user_api_hash?: string };
    assert.equal(body.status, 1, `login of ${email} refused`);
    this.hash = body.user_api_hash!;
    return this.hash;
  }

  loginSecond(): Promise<string> {
    return this.login(SECOND_EMAIL, SECOND_PASSWORD);
  }

  /** A JSON POST with the hash and the language first, as the app sends it. */
  post(name: string, fields: Record<string, unknown> = {}, opts: { hash?: boolean; lang?: boolean } = {}) {
    const body: Record<string, unknown> = {};
    if (opts.hash !== false) body['user_api_hash'] = this.hash;
    if (opts.lang !== false && opts.hash !== false) body['lang'] = 'es';
    return this.raw('POST', `/api/${name}`, JSON.stringify({ ...body, ...fields }), 'application/json');
  }

  /** A GET or DELETE with the parameters in the query, in their order; missing values are left out. */
  query(
    method: 'GET' | 'DELETE',
    name: string,
    params: Record<string, unknown> = {},
    opts: { hash?: boolean } = {},
  ) {
    const all: [string, unknown][] = [
      ...(opts.hash === false ? [] : [['user_api_hash', this.hash] as [string, unknown]]),
      ...Object.entries(params),
    ];
    const q = all
      .filter(([, v]) => v !== null && v !== undefined)
      .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
      .join('&');
    return this.raw(method, `/api/${name}${q ? '?' + q : ''}`, undefined, 'application/json');
  }

  /** A GET with the hash, the language and then the parameters, as most calls are sent. */
  get(name: string, params: Record<string, unknown> = {}) {
    return this.query('GET', name, { lang: 'es', ...params });
  }

  async raw(method: string, path: string, body?: string, type?: string): Promise<Reply> {
    const res = await fetch(this.base + path, {
      method,
      headers: type ? { 'Content-Type': type } : {},
      body,
    });
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = null;
    }
    return { status: res.status, type: res.headers.get('content-type') ?? '', text, json };
  }

  control(method: string, path: string, body?: unknown): Promise<Reply> {
    return this.raw(
      method,
      `/__sim/${path}`,
      body === undefined ? undefined : JSON.stringify(body),
      'application/json',
    );
  }
}

/** A quiet simulator with the control interface, on a clock that moves only when stepped. */
export async function testSim(options: SimOptions = {}): Promise<{ sim: Sim; client: Client }> {
  const sim = await startSim({ port: 0, quiet: true, control: true, clock: () => T0, ...options });
  return { sim, client: new Client(sim) };
}

/** Steps the simulator's clock and its world. */
export function step(sim: Sim, seconds: number): void {
  sim.clock.advance(seconds);
  sim.state.advanceTo(sim.clock.now());
}

/** A form POST with the hash in the query, as the password change is sent. */
export function form(client: Client, name: string, fields: Record<string, string>): Promise<Reply> {
  const q = client.hash === null ? '' : `?user_api_hash=${encodeURIComponent(client.hash)}`;
  return client.raw(
    'POST',
    `/api/${name}${q}`,
    new URLSearchParams(fields).toString(),
    'application/x-www-form-urlencoded; charset=UTF-8',
  );
}

type Kind = 'number' | 'string' | 'boolean' | 'object' | 'array' | 'null';

/**
 * Checks the JSON type of named fields, given as "name:type" words ("id:number
 * center:object|null"), or as a record of name to type.
 */
export function shape(value: unknown, fields: string | Record<string, string>, where = 'record'): void {
  assert.ok(
    value !== null && typeof value === 'object' && !Array.isArray(value),
    `${where} is not an object`,
  );
  const rec = value as Record<string, unknown>;
  const entries =
    typeof fields === 'string'
      ? fields
          .trim()
          .split(/\s+/)
          .map((w) => w.split(':') as [string, string])
      : Object.entries(fields);
  for (const [name, types] of entries) {
    const v = rec[name];
    const kind: Kind = v === null ? 'null' : Array.isArray(v) ? 'array' : (typeof v as Kind);
    assert.ok(
      types.split('|').includes(kind),
      `${where}.${name}: expected ${types}, got ${kind} (${JSON.stringify(v)})`,
    );
  }
}

/** The value at a dotted path ("items.alerts.0"). */
export function at(value: unknown, path: string): unknown {
  return path
    .split('.')
    .reduce<unknown>((v, key) => (v as Record<string, unknown> | undefined)?.[key], value);
}
