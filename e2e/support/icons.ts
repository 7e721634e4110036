import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

/** The icon carries exactly these classes, in any order. */
export async function expectIcon(icon: Locator, classes: string): Promise<void> {
  const sorted = (text: string) => text.split(/\s+/).filter(Boolean).sort().join(' ');
  await expect.poll(async () => sorted((await icon.getAttribute('class')) ?? '')).toBe(sorted(classes));
}
