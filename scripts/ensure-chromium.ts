/**
 * Makes sure the browser tests have a Chromium, so `npm test` runs on a fresh
 * machine. A browser on CHROME_PATH or PATH is used as it is. Where there is
 * none: as root with apt-get, Debian's `chromium` is installed; otherwise (or
 * when apt-get fails) on Linux x64 a Chromium build shipped inside an npm
 * package is installed without touching package.json, unpacked, and its path
 * noted for the test run. Anywhere else it stops with one line on what to install.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { INSTALL_HINT, UNPACKED_NOTE, findChromium, type FoundChromium } from '../e2e/support/chromium';

/** The npm package with a Chromium inside; 147.0.0 is its last release that runs on Node 20. */
const PACKAGE = '@sparticuz/chromium';
const PACKAGE_VERSION = '147.0.0';

function say(line: string): void {
  console.log('chromium: ' + line);
}

function onPath(name: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): boolean {
  const done = spawnSync(command, args, { stdio: ['ignore', 'inherit', 'inherit'], env });
  return done.status === 0;
}

function viaApt(): FoundChromium | null {
  say("none on CHROME_PATH or PATH; installing Debian's chromium with apt-get");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const ok =
    run('apt-get', ['-qq', 'update'], env) &&
    run('apt-get', ['-qq', 'install', '-y', '--no-install-recommends', 'chromium'], env);
  if (!ok) {
    say('apt-get could not install chromium');
    return null;
  }
  const found = findChromium();
  if (!found) say('apt-get installed chromium, but no chromium is on PATH');
  return found;
}

async function viaNpm(): Promise<FoundChromium | null> {
  say(
    `none on CHROME_PATH or PATH; installing the npm package ${PACKAGE}@${PACKAGE_VERSION}, a Chromium build`,
  );
  const installed = run('npm', [
    'install',
    '--no-save',
    '--no-audit',
    '--no-fund',
    '--loglevel=error',
    '--ignore-scripts',
    `${PACKAGE}@${PACKAGE_VERSION}`,
  ]);
  if (!installed) {
    say(`npm could not install ${PACKAGE}`);
    return null;
  }
  // Named through a variable: the package is not among the project's dependencies.
  const name: string = PACKAGE;
  const loaded = (await import(name)) as { default: { executablePath(): Promise<string> } };
  const path = await loaded.default.executablePath();
  mkdirSync(dirname(UNPACKED_NOTE), { recursive: true });
  writeFileSync(UNPACKED_NOTE, path + '\n');
  return findChromium();
}

async function main(): Promise<number> {
  const stated = process.env['CHROME_PATH'];
  const found = findChromium();
  if (stated && found?.from !== 'CHROME_PATH')
    say(`CHROME_PATH=${stated} is not an executable file; looking further`);
  if (found) {
    say(`${found.path} (from ${found.from})`);
    return 0;
  }
  let got: FoundChromium | null = null;
  if (process.platform === 'linux' && process.getuid?.() === 0 && onPath('apt-get')) got = viaApt();
  if (!got && process.platform === 'linux' && process.arch === 'x64') got = await viaNpm();
  if (!got) {
    console.error(INSTALL_HINT);
    return 1;
  }
  say(`installed: ${got.path}`);
  return 0;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(INSTALL_HINT + ` (${e instanceof Error ? e.message : String(e)})`);
    process.exit(1);
  },
);
