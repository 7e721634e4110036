import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { soundFileNames } from '../../src/core/notification-channels';
import { applyAndroid } from './android';
import { applyIos } from './ios';
import type { PhoneIdentity } from './native-values';

export const ROOT = resolve(import.meta.dirname, '..', '..');
const OPERATOR_FILE = 'src/core/operator.ts';
/** Node 22 for the Capacitor command-line tool alone, kept apart from the project's own tools. */
const NODE22_PREFIX = join(ROOT, 'node_modules', '.cache', 'node22');
const NODE22 = join(NODE22_PREFIX, 'node_modules', 'node', 'bin', 'node');

export interface SyncOptions {
  /** Build configurations put after `production`, e.g. `emulator` or an operator's own. */
  configuration: string | null;
  /** Build the web app first (else the last build is taken). */
  build: boolean;
  log: (line: string) => void;
}

/** The operator file that a build configuration puts in place of `src/core/operator.ts`. */
export function operatorFile(configuration: string | null): string {
  const angular = JSON.parse(readFileSync(join(ROOT, 'angular.json'), 'utf8')) as {
    projects: Record<
      string,
      {
        architect: {
          build: {
            configurations: Record<string, { fileReplacements?: { replace: string; with: string }[] }>;
          };
        };
      }
    >;
  };
  let file = OPERATOR_FILE;
  for (const project of Object.values(angular.projects))
    for (const name of ['production', ...(configuration ?? '').split(',').filter(Boolean)]) {
      const config = project.architect.build.configurations[name];
      if (!config) throw new Error(`angular.json has no build configuration "${name}"`);
      for (const r of config.fileReplacements ?? []) if (r.replace === OPERATOR_FILE) file = r.with;
    }
  return join(ROOT, file);
}

export async function operatorValues(configuration: string | null): Promise<Record<string, unknown> & PhoneIdentity & { server: string }> {
  const mod = (await import(pathToFileURL(operatorFile(configuration)).href)) as {
    OPERATOR: Record<string, unknown> & PhoneIdentity & { server: string };
  };
  return mod.OPERATOR;
}

function nodeMajor(binary: string): number {
  return Number(/^v(\d+)/.exec(execFileSync(binary, ['--version'], { encoding: 'utf8' }))?.[1] ?? 0);
}

/** A Node of version 22 or later: this one, or one installed from the npm registry into `NODE22_PREFIX`. */
function node22(log: SyncOptions['log']): string {
  if (nodeMajor(process.execPath) >= 22) return process.execPath;
  if (!existsSync(NODE22) || nodeMajor(NODE22) < 22) {
    log('phone: installing Node 22 for the Capacitor tool into node_modules/.cache/node22');
    execFileSync(
      'npm',
      ['install', '--prefix', NODE22_PREFIX, '--no-save', '--no-audit', '--no-fund', 'node@22'],
      {
        cwd: ROOT,
        stdio: 'inherit',
      },
    );
  }
  return NODE22;
}

/** Fails when the installed Capacitor packages are not the ones package.json pins. */
function checkInstalled(): void {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
    devDependencies: Record<string, string>;
  };
  const wanted = { ...pkg.dependencies, ...pkg.devDependencies };
  for (const name of ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios']) {
    const file = join(ROOT, 'node_modules', name, 'package.json');
    const installed = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version : 'none';
    if (installed !== wanted[name])
      throw new Error(`phone: ${name} ${installed} is installed, package.json names ${wanted[name] ?? 'none'}: run npm ci`);
  }
}

/**
 * Builds the web app, runs `cap sync` and writes the native configuration
 * that the plugins need. Running it again, or on a fresh clone, changes no
 * committed file.
 */
export async function phoneSync(options: SyncOptions): Promise<void> {
  const { log } = options;
  checkInstalled();
  const operator = await operatorValues(options.configuration);
  const identity: PhoneIdentity = { appId: operator.appId, name: operator.name };
  if (options.build) {
    const configuration = ['production', ...(options.configuration ? [options.configuration] : [])].join(',');
    log(`phone: building the web app (${configuration})`);
    execFileSync(join(ROOT, 'node_modules', '.bin', 'ng'), ['build', '--configuration', configuration], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    });
  }
  const node = node22(log);
  log(`phone: cap sync (Node ${execFileSync(node, ['--version'], { encoding: 'utf8' }).trim()})`);
  execFileSync(node, [join(ROOT, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), 'sync'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      PATH: dirname(node) + delimiter + (process.env['PATH'] ?? ''),
      PHONE_APP_ID: identity.appId,
      PHONE_APP_NAME: identity.name,
      PHONE_SERVER: operator.server,
      CAPACITOR_TELEMETRY: 'false',
    },
  });
  const sounds = soundFileNames();
  log('phone: native configuration of android/');
  applyAndroid(ROOT, identity, sounds);
  log('phone: native configuration of ios/');
  applyIos(ROOT, identity, sounds);
}
