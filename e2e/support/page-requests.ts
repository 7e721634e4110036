import type { Page } from '@playwright/test';

export interface RequestCount {
  /** Requests the page has made to the endpoint. */
  started: number;
  /** Those whose reply has been read to its end (or that failed). */
  settled: number;
}

/**
 * Counts, inside the page, its requests (XMLHttpRequest, as the app's HTTP
 * client sends them, or fetch) whose path ends with `/endpoint`. Read in the
 * page, a request made by a timer shows as soon as the timer has run, without
 * waiting for the network to report it. Call before the page loads.
 */
export async function countPageRequests(page: Page, endpoint: string): Promise<() => Promise<RequestCount>> {
  await page.addInitScript((name) => {
    const count = { started: 0, settled: 0 };
    (window as { __requestCount?: RequestCount }).__requestCount = count;
    const wanted = (url: string | URL) => new URL(url, location.href).pathname.endsWith('/' + name);

    const counted = new WeakSet<XMLHttpRequest>();
    // Both are called below with the request they were called on.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const { open, send } = XMLHttpRequest.prototype;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      if (wanted(args[1] as string | URL)) counted.add(this);
      else counted.delete(this);
      (open as (...a: unknown[]) => void).apply(this, args);
    };
    XMLHttpRequest.prototype.send = function (
      this: XMLHttpRequest,
      body?: Document | XMLHttpRequestBodyInit | null,
    ) {
      if (counted.has(this)) {
        count.started++;
        this.addEventListener('loadend', () => count.settled++, { once: true });
      }
      send.call(this, body);
    };

    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (!wanted(url)) return original(input, init);
      count.started++;
      const reply = original(input, init);
      void reply
        .then((r) => r.clone().arrayBuffer())
        .catch(() => undefined)
        .finally(() => count.settled++);
      return reply;
    };
  }, endpoint);
  return () =>
    page.evaluate(() => {
      const count = (window as { __requestCount?: RequestCount }).__requestCount;
      return { started: count?.started ?? 0, settled: count?.settled ?? 0 };
    });
}

/**
 * Counts, inside the page, the writes of one preference (the browser build
 * keeps preferences in local storage). Call before the page loads.
 */
export async function countPreferenceWrites(page: Page, key: string): Promise<() => Promise<number>> {
  await page.addInitScript((name) => {
    const w = window as { __prefWrites?: number };
    w.__prefWrites = 0;
    // Called below with the storage it was called on.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const original = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
      if (this === localStorage && k === 'CapacitorStorage.' + name)
        w.__prefWrites = (w.__prefWrites ?? 0) + 1;
      original.call(this, k, v);
    };
  }, key);
  return () => page.evaluate(() => (window as { __prefWrites?: number }).__prefWrites ?? 0);
}
