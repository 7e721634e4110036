/**
 * The CPU slow-down the browser measurements run under: 1 as the machine
 * is, 4 as a stand-in for a mid-range phone. Every page the bench opens
 * through `throttled` gets it from its first script on.
 */
import type { BrowserContext, CDPSession, Page } from '@playwright/test';

let rate = 1;

export function cpuRate(): number {
  return rate;
}

export function setCpuRate(r: number): void {
  rate = r;
}

/** The longest main-thread task allowed on the measured paths at the current rate, ms. */
export function taskLimitMs(): number {
  return rate === 1 ? 50 : 100;
}

// A session's emulation ends with it; each throttled page keeps its own open.
const sessions = new WeakMap<Page, CDPSession>();

/** Makes every page `context.newPage()` opens run at the current rate. */
export function throttled(context: BrowserContext): BrowserContext {
  if (rate === 1) return context;
  const at = rate;
  const open = context.newPage.bind(context);
  context.newPage = async () => {
    const page = await open();
    const cdp = await context.newCDPSession(page);
    const slow = () => cdp.send('Emulation.setCPUThrottlingRate', { rate: at });
    await slow();
    // A navigation to another site can move the page to a new renderer, which starts at full speed.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) void slow().catch(() => undefined);
    });
    sessions.set(page, cdp);
    return page;
  };
  return context;
}
