import { expect, type BrowserContext, type Locator } from '@playwright/test';

const PRESENT_EVENTS = [
  'ionModalDidPresent',
  'ionPopoverDidPresent',
  'ionAlertDidPresent',
  'ionActionSheetDidPresent',
  'ionLoadingDidPresent',
  'ionToastDidPresent',
];

/**
 * Marks each Ionic overlay with `data-presented` once its enter animation has ended. Before
 * then its backdrop may still be hidden and a tap or key may go nowhere.
 */
export async function markPresentedOverlays(context: BrowserContext): Promise<void> {
  await context.addInitScript((types) => {
    for (const type of types)
      document.addEventListener(type, (e) => (e.target as Element).setAttribute('data-presented', ''), true);
  }, PRESENT_EVENTS);
}

/** Waits until the overlay is fully shown, so that what the test does next reaches it. */
export async function expectPresented(overlay: Locator): Promise<void> {
  await expect(overlay).toHaveAttribute('data-presented', '');
}
