import { accessSync, constants, readFileSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Names a Chromium or Chrome goes by on PATH. */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * Where `scripts/ensure-chromium.ts` notes the browser it unpacked from an npm
 * package, for the test run that follows.
 */
export const UNPACKED_NOTE = join(__dirname, '..', '..', 'node_modules', '.cache', 'chromium', 'path');

/** The line that says what to install when no browser can be had. */
export const INSTALL_HINT =
  'No Chromium found: install Chromium (on Debian: apt-get install chromium) or set CHROME_PATH to a Chromium or Chrome binary';

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** A browser found, and where it was found. */
export interface FoundChromium {
  path: string;
  from: 'CHROME_PATH' | 'PATH' | 'npm package';
}

/** The first usable browser of: CHROME_PATH, the known names on PATH, the one unpacked from an npm package. */
export function findChromium(): FoundChromium | null {
  const fromEnv = process.env['CHROME_PATH'];
  if (fromEnv && executable(fromEnv)) return { path: fromEnv, from: 'CHROME_PATH' };
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const file = join(dir, name);
      if (executable(file)) return { path: file, from: 'PATH' };
    }
  }
  let unpacked = '';
  try {
    unpacked = readFileSync(UNPACKED_NOTE, 'utf8').trim();
  } catch {
    // none unpacked
  }
  return unpacked && executable(unpacked) ? { path: unpacked, from: 'npm package' } : null;
}

/** The browser the tests run in; none fails with what to install. */
export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error(INSTALL_HINT + ' (or run `npm run browser`)');
  return found.path;
}
