/**
 * `npm run phone:check`: runs the phone sync and checks what it made: every
 * Capacitor plugin registered on both platforms, the permissions and usage
 * strings, one sound per channel sound, the operator's app id and name, and
 * that the committed native projects are exactly what the sync writes.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { before, test } from 'node:test';
import { soundFileNames } from '../src/core/notification-channels';
import { ANDROID_PERMISSIONS, DEBUG_CLEARTEXT_HOSTS, USAGE_KEYS, iosSoundName } from './phone/native-values';
import { ROOT, operatorValues, phoneSync } from './phone/sync';

/**
 * A missing file throws here, so the test that reads it fails even without an assertion of its
 * own.
 */
const read = (...path: string[]) => readFileSync(join(ROOT, ...path), 'utf8');
/**
 * Runs in the project root, so the path arguments `android` and `ios` mean the folders there. A
 * git command that exits with an error throws.
 */
const git = (...args: string[]) => execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' });

/** The dependencies that are Capacitor plugins: their package names a native side. */
function plugins(): string[] {
  const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  // Looks into each installed package's own package.json, so `node_modules` must be in place.
  // Development dependencies are not searched.
  return Object.keys(pkg.dependencies).filter((name) => {
    const meta = JSON.parse(read('node_modules', name, 'package.json')) as { capacitor?: object };
    return meta.capacitor !== undefined;
  });
}

// The tests below read the files this run leaves behind, so it has to finish first.
before(async () => {
  await phoneSync({
    configuration: null,
    build: !existsSync(join(ROOT, 'dist', 'vantrel', 'browser', 'index.html')),
    log: (line) => console.log(line),
  });
});

test('the Capacitor core, tool and platforms are pinned to one version', () => {
  const pkg = JSON.parse(read('package.json')) as {
    dependencies: Record<string, string>;
    devDependencies: Record<string, string>;
  };
  const all = { ...pkg.dependencies, ...pkg.devDependencies };
  const pins = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'].map(
    (name) => `${name}@${all[name]}`,
  );
  const versions = new Set(pins.map((pin) => pin.split('@').at(-1)));
  // One shared value is not enough: a range such as `^1.2.3` could install different versions, so
  // the pattern takes three plain numbers only.
  assert.ok(
    versions.size === 1 && /^\d+\.\d+\.\d+$/.test([...versions][0] ?? ''),
    `not one exact version: ${pins.join(', ')}`,
  );
});

test('every Capacitor plugin of package.json is registered on Android and iOS', () => {
  const settings = read('android', 'capacitor.settings.gradle');
  const build = read('android', 'app', 'capacitor.build.gradle');
  const swift = read('ios', 'App', 'CapApp-SPM', 'Package.swift');
  const names = plugins();
  // With an empty list the loop below would pass without checking anything.
  assert.ok(names.length > 0, 'no Capacitor plugin found in package.json');
  for (const name of names) {
    const project = name.replace(/^@/, '').replace('/', '-');
    assert.ok(
      settings.includes(`include ':${project}'`),
      `${name}: not included in android/capacitor.settings.gradle (run npm run phone:sync)`,
    );
    assert.ok(
      build.includes(`implementation project(':${project}')`),
      `${name}: not in android/app/capacitor.build.gradle`,
    );
    // The Swift package refers to the plugin by path, so here the npm name stays unchanged, three
    // levels up from `CapApp-SPM`.
    assert.ok(
      swift.includes(`path: "../../../node_modules/${name}")`),
      `${name}: not in ios/App/CapApp-SPM/Package.swift`,
    );
  }
});

test('the Android manifest declares the permissions the plugins need, and release builds refuse plain http', () => {
  const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
  for (const permission of ANDROID_PERMISSIONS)
    assert.ok(
      manifest.includes(`<uses-permission android:name="${permission}" />`),
      `AndroidManifest.xml lacks ${permission}`,
    );
  assert.ok(
    manifest.includes('android:networkSecurityConfig="@xml/network_security_config"'),
    'no network security configuration',
  );
  const release = read('android', 'app', 'src', 'main', 'res', 'xml', 'network_security_config.xml');
  assert.ok(
    !release.includes('cleartextTrafficPermitted="true"'),
    'the release configuration allows plain http',
  );
  // Android merges the debug source set over the main one, so this file of the same name takes the
  // place of the release configuration in debug builds only.
  const debug = read('android', 'app', 'src', 'debug', 'res', 'xml', 'network_security_config.xml');
  for (const host of DEBUG_CLEARTEXT_HOSTS)
    assert.ok(debug.includes(`>${host}</domain>`), `debug builds cannot reach ${host} over http`);
});

test('each sound the channel table names is there for Android and iOS', () => {
  const raw = readdirSync(join(ROOT, 'android', 'app', 'src', 'main', 'res', 'raw'));
  const ios = readdirSync(join(ROOT, 'ios', 'App', 'App', 'Sounds'));
  const project = read('ios', 'App', 'App.xcodeproj', 'project.pbxproj');
  for (const file of soundFileNames()) {
    // Android resource names allow lower-case letters, digits and underscores, so a hyphen or a
    // capital letter fails here rather than in the Android build.
    assert.match(file, /^[a-z0-9_]+\.mp3$/, `${file}: not a valid Android resource name`);
    assert.ok(raw.includes(file), `android/app/src/main/res/raw lacks ${file}`);
    const wav = iosSoundName(file);
    assert.ok(ios.includes(wav), `ios/App/App/Sounds lacks ${wav}`);
    // Lying in the folder does not put a sound into the app. The trailing comma matches the entry
    // in a list of resources, not the definition of the build file, where ` = {` follows the
    // comment.
    assert.ok(project.includes(`/* ${wav} in Resources */,`), `${wav} is not a resource of the iOS app`);
  }
});

test('Info.plist and its Spanish and English strings carry the usage texts; push is set up', () => {
  const plist = read('ios', 'App', 'App', 'Info.plist');
  // `[^<]+` needs at least one character, so a key with an empty text fails as well.
  for (const key of USAGE_KEYS)
    assert.match(plist, new RegExp(`<key>${key}</key>\\s*<string>[^<]+</string>`), `Info.plist lacks ${key}`);
  for (const lang of ['es', 'en']) {
    const strings = read('ios', 'App', 'App', `${lang}.lproj`, 'InfoPlist.strings');
    // The `m` flag ties `^` and `$` to single lines, so each key needs a complete entry with a
    // text on its own line.
    for (const key of USAGE_KEYS)
      assert.match(
        strings,
        new RegExp(`^"${key}" = ".+";$`, 'm'),
        `${lang}.lproj/InfoPlist.strings lacks ${key}`,
      );
  }
  assert.match(
    read('ios', 'App', 'App', 'App.entitlements'),
    /<key>aps-environment<\/key>/,
    'no push entitlement',
  );
  assert.match(
    read('ios', 'App', 'App', 'AppDelegate.swift'),
    /capacitorDidRegisterForRemoteNotifications/,
    'AppDelegate does not forward the push registration',
  );
});

test('app id and name are the operator values on both platforms', async () => {
  const { appId, name } = await operatorValues(null);
  // The dots of the id are escaped; otherwise each would match any character.
  assert.match(
    read('android', 'app', 'build.gradle'),
    new RegExp(`applicationId "${appId.replace(/\./g, '\\.')}"`),
    'Android applicationId',
  );
  assert.ok(
    read('android', 'app', 'src', 'main', 'res', 'values', 'strings.xml').includes(
      `<string name="app_name">${name}</string>`,
    ),
    'Android app_name',
  );
  const project = read('ios', 'App', 'App.xcodeproj', 'project.pbxproj');
  const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
  // The list must be exactly two long, so a further build configuration with its own bundle id
  // fails too, even if the id is the same.
  assert.deepEqual(ids, [appId, appId], 'iOS bundle id of the Debug and Release builds');
  assert.match(
    read('ios', 'App', 'App', 'Info.plist'),
    new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${name}</string>`),
    'iOS display name',
  );
  // Each native project holds its own copy of the Capacitor configuration, and either could be
  // left over from another operator.
  for (const copy of [
    ['android', 'app', 'src', 'main', 'assets', 'capacitor.config.json'],
    ['ios', 'App', 'App', 'capacitor.config.json'],
  ])
    assert.equal((JSON.parse(read(...copy)) as { appId: string }).appId, appId, copy.join('/'));
});

test('the emulator build differs from the default one in its server alone', async () => {
  const base = await operatorValues(null);
  const emulator = await operatorValues('emulator');
  // Blanks the server at the top and in every `multipleServer` entry and keeps all other fields,
  // so a difference elsewhere, even in the number of entries, still shows.
  const serverless = (o: typeof base) => ({
    ...o,
    server: '',
    multipleServer: (o['multipleServer'] as { server: string }[]).map((s) => ({ ...s, server: '' })),
  });
  assert.deepEqual(
    serverless(emulator),
    serverless(base),
    'src/core/operator.emulator.ts differs from src/core/operator.ts in more than the server',
  );
  // The Android emulator reaches the machine it runs on through this address, since its own
  // localhost is the emulated phone.
  assert.match(emulator.server, /^http:\/\/10\.0\.2\.2:/);
});

test('the committed native projects are what the sync writes', () => {
  // The sync has already written into the working tree, so whatever git lists here was changed by
  // that run or by hand before it.
  const changed = git('diff', '--name-status', '--', 'android', 'ios').trimEnd();
  // `git diff` leaves out untracked files, so new ones need a listing of their own. Ignored files,
  // such as build output, are skipped.
  const added = git('ls-files', '--others', '--exclude-standard', '--', 'android', 'ios').trimEnd();
  const hint = 'commit the sync result, or move a hand edit into scripts/phone/';
  assert.equal(
    changed,
    '',
    `after npm run phone:sync these differ from what is committed (${hint}):\n${changed}`,
  );
  assert.equal(added, '', `npm run phone:sync made files that are not committed (${hint}):\n${added}`);
});
