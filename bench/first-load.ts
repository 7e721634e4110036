/**
 * The first load before the sign-in screen: every file the production build
 * fetches on a fresh start at /login without a session, until the form shows
 * and the network rests; by file and, through the build's stats file, by
 * package (each file's compressed size shared among its sources by their
 * bytes in it).
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { closeNetwork } from '../e2e/support/closed-network';
import type { Row } from './row';
import { throttled } from './throttle';

type Sim = { url: string; close(): Promise<unknown> };

/** At most this much, compressed, before the sign-in screen shows. */
export const FIRST_LOAD_TARGET_KB = 215;
export const STATS = 'dist/vantrel/stats.json';

export interface LoadedFile {
  path: string;
  raw: number;
  gzip: number;
}

export interface Share {
  name: string;
  raw: number;
  gzip: number;
}

export interface FirstLoad {
  files: LoadedFile[];
  raw: number;
  gzip: number;
  /** By package group; empty without a stats file of the same build. */
  groups: Share[];
  /** The largest single parts: Ionic components, packages, app folders, assets. */
  parts: Share[];
}

/** Fetches /login in a fresh phone-sized context and records every file of the app's own origin. */
export async function measureFirstLoad(browser: Browser, sim: Sim): Promise<FirstLoad> {
  const context = throttled(
    await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: sim.url }),
  );
  await closeNetwork(context, sim.url);
  const page = await context.newPage();
  const origin = new URL(sim.url).origin;
  const bodies: Promise<LoadedFile | null>[] = [];
  page.on('response', (r) => {
    const u = new URL(r.url());
    if (u.origin !== origin || u.pathname.startsWith('/server/') || u.pathname.startsWith('/api/')) return;
    bodies.push(
      r.body().then(
        (b) => ({ path: u.pathname, raw: b.length, gzip: gzipSync(b).length }),
        () => null,
      ),
    );
  });
  await page.goto('/login');
  await page.getByTestId('sign-in').waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  const files = (await Promise.all(bodies)).filter((f): f is LoadedFile => f !== null);
  await context.close();
  files.sort((a, b) => b.gzip - a.gzip);
  const { groups, parts } = attribute(files);
  return {
    files,
    raw: sum(files, 'raw'),
    gzip: sum(files, 'gzip'),
    groups,
    parts,
  };
}

function sum(xs: { raw: number; gzip: number }[], k: 'raw' | 'gzip'): number {
  return xs.reduce((s, x) => s + x[k], 0);
}

interface StatsOutput {
  bytes: number;
  inputs: Record<string, { bytesInOutput: number }>;
}

/**
 * The Ionic component that each of the UI kit's shared files defines: its
 * `ion-*.js` entries only re-export from the file that holds the component.
 */
function ionicComponentFiles(): Map<string, string> {
  const dir = 'node_modules/@ionic/core/components';
  const byFile = new Map<string, string[]>();
  for (const f of readdirSync(dir)) {
    if (!/^ion-.*\.js$/.test(f)) continue;
    const text = readFileSync(join(dir, f), 'utf8');
    // A re-export is one import and one export; a component defined here has its own code.
    const from = [...text.matchAll(/from\s*["']\.\/(p-[^"']+\.js)["']/g)].map((m) => m[1]);
    if (text.length > 800 || /class|=>|function/.test(text) || from.length !== 1 || !from[0]) continue;
    const file = from[0];
    const name = f.replace(/\.js$/, '');
    byFile.set(file, [...(byFile.get(file) ?? []), name]);
  }
  const named = new Map<string, string>();
  for (const [file, names] of byFile) named.set(`${dir}/${file}`, names.sort().join(', '));
  return named;
}

/** The group and the single part a source of the build belongs to. */
function classify(input: string, components: Map<string, string>): [group: string, part: string] {
  const pkg = /^node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(input);
  if (!pkg) {
    if (input.endsWith('.scss') || input.endsWith('.css') || input.startsWith('angular:styles'))
      return ['fonts and styles', 'global styles'];
    const dir = /^src\/([^/]+(?:\/[^/]+)?)\//.exec(input);
    return ["the app's own code", 'app: ' + (dir?.[1] ?? input)];
  }
  const [, name = '', rest = ''] = pkg;
  if (name === '@ionic/core') {
    const file = rest.replace(/^components\//, '');
    const component = components.get(input) ?? (/^ion-.*\.js$/.test(file) ? file.slice(0, -3) : undefined);
    return ['Ionic core', component ? 'Ionic ' + component : 'Ionic core runtime and shared code'];
  }
  if (name === '@ionic/angular') return ['Ionic Angular', 'Ionic Angular'];
  if (name === 'ionicons')
    return ['ionicons', rest.startsWith('icons/') ? 'ionicons: icon pictures in code' : 'ionicons: ion-icon'];
  if (name.startsWith('@angular/')) return ['Angular', name];
  if (name.startsWith('@ngx-translate/')) return ['ngx-translate', name];
  if (name === 'dayjs') return ['dayjs', 'dayjs'];
  if (/^@capacitor|^@capawesome|^@capgo|^capacitor-/.test(name)) return ['Capacitor', 'Capacitor: ' + name];
  if (/^leaflet|^@geoman/.test(name)) return ['Leaflet and its plugins', name];
  return ['other packages', name];
}

/** A fetched file that is not a build output: the page, translations, pictures, fonts. */
function assetGroup(path: string): string {
  if (path.startsWith('/assets/i18n/')) return 'translation files';
  if (/\.(woff2?|ttf|otf|eot)$/.test(path)) return 'fonts and styles';
  if (path.endsWith('.css')) return 'fonts and styles';
  if (/\.(png|jpe?g|webp|gif|svg|ico)$/.test(path)) return 'pictures and icons';
  if (path.endsWith('.js')) return 'other packages';
  return 'the page (index.html)';
}

function readStats(): Record<string, StatsOutput> | null {
  if (!existsSync(STATS)) return null;
  try {
    return (JSON.parse(readFileSync(STATS, 'utf8')) as { outputs: Record<string, StatsOutput> }).outputs;
  } catch {
    return null;
  }
}

function attribute(files: LoadedFile[]): { groups: Share[]; parts: Share[] } {
  const outputs = readStats();
  if (!outputs) return { groups: [], parts: [] };
  const components = ionicComponentFiles();
  const groups = new Map<string, Share>();
  const parts = new Map<string, Share>();
  const add = (into: Map<string, Share>, name: string, raw: number, gzip: number) => {
    const s = into.get(name) ?? { name, raw: 0, gzip: 0 };
    s.raw += raw;
    s.gzip += gzip;
    into.set(name, s);
  };
  for (const f of files) {
    const out = outputs[f.path.replace(/^\//, '')];
    const inputs = out ? Object.entries(out.inputs).filter(([, v]) => v.bytesInOutput > 0) : [];
    const total = inputs.reduce((s, [, v]) => s + v.bytesInOutput, 0);
    if (!out || total === 0) {
      const group = assetGroup(f.path);
      add(groups, group, f.raw, f.gzip);
      add(parts, group === 'the page (index.html)' ? group : f.path.replace(/^\//, ''), f.raw, f.gzip);
      continue;
    }
    // What the file holds beyond its sources (the bundler's glue) is shared the same way.
    for (const [input, v] of inputs) {
      const share = v.bytesInOutput / total;
      const [group, part] = classify(input, components);
      add(groups, group, f.raw * share, f.gzip * share);
      add(parts, part, f.raw * share, f.gzip * share);
    }
  }
  const bySize = (m: Map<string, Share>) => [...m.values()].sort((a, b) => b.gzip - a.gzip);
  return { groups: bySize(groups), parts: bySize(parts) };
}

const kB = (n: number) => (n / 1024).toFixed(1) + ' kB';

/** The table rows, and the lines printed under the table: the largest files and parts. */
export function firstLoadReport(r: FirstLoad, largest = 40): { rows: Row[]; notes: string[] } {
  const rows: Row[] = [
    {
      name: `first load before the sign-in screen, gzip (${r.files.length} files, raw ${kB(r.raw)})`,
      value: kB(r.gzip),
      target: `<= ${FIRST_LOAD_TARGET_KB} kB`,
      pass: r.gzip / 1024 <= FIRST_LOAD_TARGET_KB,
    },
  ];
  const table = (title: string, xs: { name: string; raw: number; gzip: number }[]) => {
    const w = Math.max(...xs.map((x) => x.name.length), 10);
    return [
      '',
      `${title.padEnd(w)}  ${'gzip'.padStart(9)}  ${'raw'.padStart(9)}`,
      ...xs.map((x) => `${x.name.padEnd(w)}  ${kB(x.gzip).padStart(9)}  ${kB(x.raw).padStart(9)}`),
    ];
  };
  const notes = [
    ...table(
      `first load: largest files (of ${r.files.length})`,
      r.files.slice(0, largest).map((f) => ({ ...f, name: f.path })),
    ),
  ];
  if (r.groups.length) {
    notes.push(...table('first load by package (gzip shared by bytes within each file)', r.groups));
    notes.push(...table('first load: largest parts', r.parts.slice(0, largest)));
  } else {
    notes.push('', `first load by package: no ${STATS} of this build`);
  }
  return { rows, notes };
}
