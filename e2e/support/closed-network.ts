/*
 * Puts one route on a browser context that answers whatever goes to another origin than the
 * simulator's, so tests need no outside network.
 */
import type { BrowserContext } from '@playwright/test';
import { OPERATOR } from '../../src/core/operator';

const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Closes the context's network: tiles and outside scripts are stubbed, and
 * the operator's server address is served by the simulator at `simUrl`.
 */
export async function closeNetwork(context: BrowserContext, simUrl: string): Promise<void> {
  const own = new URL(simUrl).origin;
  const operator = new URL(OPERATOR.server).origin;
  await context.route(
    (url) => url.origin !== own,
    async (route) => {
      const url = new URL(route.request().url());
      if (url.origin === operator) {
        // Path and query are kept and only the host is swapped. simUrl must have no trailing
        // slash, since the path begins with one.
        const response = await route.fetch({ url: simUrl + url.pathname + url.search });
        return route.fulfill({ response });
      }
      const type = route.request().resourceType();
      if (type === 'script') return route.fulfill({ status: 200, contentType: 'text/javascript', body: '' });
      if (type === 'image') return route.fulfill({ status: 200, contentType: 'image/png', body: PNG_1X1 });
      // An empty success, so other calls do not fail.
      return route.fulfill({ status: 204, body: '' });
    },
  );
}
