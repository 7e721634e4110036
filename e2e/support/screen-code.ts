import type { BrowserContext } from '@playwright/test';

/** The screens' code as one page fetches it from the app's own origin. */
export interface CodeWatch {
  /** True once the code of every screen named by its selector has arrived and no fetch of code is under way. */
  settled(selectors: readonly string[]): boolean;
}

/** Whether a script defines the component of this selector. */
const defines = (body: string, selector: string) =>
  new RegExp(`selectors:\\[\\[[\`"']${selector}[\`"']`).test(body);

/**
 * Watches the app's scripts as the context fetches them; the scripts that
 * define one of the `refused` screens fail as a lost network fails them.
 */
export async function watchCode(
  context: BrowserContext,
  origin: string,
  refused: readonly string[] = [],
): Promise<CodeWatch> {
  const arrived = new Set<string>();
  let pending = 0;
  await context.route(
    (url) => url.origin === new URL(origin).origin && url.pathname.endsWith('.js'),
    async (route) => {
      pending++;
      try {
        const response = await route.fetch();
        const body = await response.text();
        if (refused.some((s) => defines(body, s))) return await route.abort('internetdisconnected');
        for (const m of body.matchAll(/selectors:\[\[[`"']([a-z-]+)[`"']/g)) arrived.add(m[1]!);
        await route.fulfill({ response, body });
      } catch (e) {
        // A fetch still under way when the test ends finds its page closed: nothing is left to answer.
        if (!/disposed|closed|Test ended/i.test(String(e))) throw e;
      } finally {
        pending--;
      }
    },
  );
  return { settled: (selectors) => pending === 0 && selectors.every((s) => arrived.has(s)) };
}
