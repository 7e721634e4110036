import { test as base, expect, type Page } from '@playwright/test';
import type { AppConfigType } from '../../src/core/app-config';
import { OPERATOR } from '../../src/core/operator';
import { startSim, type RecordedRequest, type Sim } from '../../sim/server';
import { closeNetwork } from './closed-network';
import { markPresentedOverlays } from './overlay';

/** One request as the simulator recorded it. */
export type SimRequest = RecordedRequest;

/** The simulator's control interface, as a test drives it. */
export class SimControl {
  constructor(readonly url: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(this.url + '/__sim/' + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`sim control ${method} ${path}: ${res.status} ${await res.text()}`);
    const text = await res.text();
    return text ? JSON.parse(text) : null;
  }

  reset() {
    return this.call('POST', 'reset');
  }
  fail(spec: {
    endpoint: string;
    count?: number;
    status?: number;
    body?: unknown;
    delayMs?: number;
    mode?: string;
  }) {
    return this.call('POST', 'fail', spec);
  }
  async requests(endpoint?: string): Promise<SimRequest[]> {
    return (await this.call(
      'GET',
      'requests' + (endpoint ? '?endpoint=' + encodeURIComponent(endpoint) : ''),
    )) as SimRequest[];
  }
  clearRequests() {
    return this.call('DELETE', 'requests');
  }
  device(id: number, patch: Record<string, unknown>) {
    return this.call('POST', 'devices/' + id, patch);
  }
  clock(spec: { paused?: boolean; advance?: number }) {
    return this.call('POST', 'clock', spec);
  }
  expireSessions(email?: string) {
    return this.call('POST', 'sessions/expire', email ? { email } : {});
  }
  state() {
    return this.call('GET', 'state');
  }
  /** Moves an account's expiry (the demo account by default): `days_left` days on, at `expiration`, or never (null). */
  accountExpiry(spec: { email?: string; days_left?: number | null; expiration?: string }) {
    return this.call('POST', 'accounts/expiry', spec) as Promise<{
      days_left: number | null;
      expiration_date: string | null;
    }>;
  }
  /** Raises events now (`count` of them a minute apart), or sets the page size of `get_events` (`perPage`). */
  events(spec: {
    device_id?: number;
    type?: string;
    message?: string;
    detail?: string;
    count?: number;
    perPage?: number;
  }) {
    return this.call('POST', 'events', spec);
  }
}

interface Fixtures {
  /** A demo fleet of this size on a simulator of the test's own; the worker's (30) when unset. */
  simDevices: number | undefined;
  /** The simulator this test runs against. */
  testSim: Sim;
  sim: SimControl;
  /** Configuration keys this test runs under (browser-test build only). */
  appConfig: Partial<AppConfigType>;
  /** Every console line of the page, for checks that nothing secret is logged. */
  consoleLines: string[];
}

interface WorkerFixtures {
  /** The built app the simulator serves. */
  appDir: string;
  simServer: Sim;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  appDir: ['dist/e2e/browser', { scope: 'worker', option: true }],
  simServer: [
    async ({ appDir }, use) => {
      const sim = await startSim({ port: 0, control: true, staticDir: appDir, quiet: true });
      await use(sim);
      await sim.close();
    },
    { scope: 'worker' },
  ],
  appConfig: [{}, { option: true }],
  simDevices: [undefined, { option: true }],
  testSim: async ({ simServer, simDevices, appDir }, use) => {
    if (simDevices === undefined) return use(simServer);
    const sim = await startSim({
      port: 0,
      control: true,
      staticDir: appDir,
      quiet: true,
      devices: simDevices,
    });
    await use(sim);
    await sim.close();
  },
  baseURL: async ({ testSim }, use) => use(testSim.url),
  // A test that drives the simulator may change its world (a password, a new record): it starts
  // from a fresh world and leaves one behind for the tests that follow on the same worker.
  sim: async ({ testSim }, use) => {
    const control = new SimControl(testSim.url);
    await control.reset();
    await use(control);
    await control.reset();
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(`${m.type()}: ${m.text()} @${m.location().url}`));
    page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
    await use(lines);
  },
  context: async ({ context, testSim, appConfig }, use) => {
    await closeNetwork(context, testSim.url);
    await markPresentedOverlays(context);
    await context.addInitScript((cfg) => {
      (globalThis as { __APP_CONFIG_OVERRIDE__?: unknown }).__APP_CONFIG_OVERRIDE__ = cfg;
    }, appConfig);
    await use(context);
  },
});

export { expect };

/**
 * Console lines of type error, page errors included. The browser's own line for
 * a refused server call (a check of an expired session, say) is left out:
 * the app handles those replies, and the tests check how.
 */
export function consoleErrors(lines: string[]): string[] {
  return lines
    .filter((l) => l.startsWith('error:') || l.startsWith('pageerror:'))
    .filter((l) => !/^error: Failed to load resource: .* @https?:\/\/[^/]+\/server\/api\//.test(l));
}

/** Signs in through the form with the demo account's values. */
export async function signInDemo(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByTestId('demo').click();
}

export const DEMO = { email: OPERATOR.demoUsername, password: OPERATOR.demoPassword };

/**
 * Starts the app already signed in: signs in against the simulator directly
 * and puts the session hash where the app keeps it (the browser build's
 * preferences live in local storage as JSON text).
 */
export async function signedIn(
  page: Page,
  email: string = DEMO.email,
  password: string = DEMO.password,
): Promise<string> {
  const res = await page.request.post('/api/login', { data: { email, password, remember_me: false } });
  const reply = (await res.json()) as { status: number; user_api_hash?: string };
  if (reply.status !== 1 || !reply.user_api_hash) throw new Error('sign-in refused by the simulator');
  const hash = reply.user_api_hash;
  await seedPreferences(page, { keyUser: hash });
  return hash;
}

/**
 * Puts preference values where the browser build keeps them (local storage,
 * JSON text) before the app starts. Seeded once per tab: a reload after the
 * app changed them (a sign-out, say) must not put them back.
 */
export async function seedPreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((v) => {
    const marker = '__seeded:' + Object.keys(v).join(',');
    if (sessionStorage.getItem(marker)) return;
    sessionStorage.setItem(marker, '1');
    for (const [key, value] of Object.entries(v))
      localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
  }, values);
}
