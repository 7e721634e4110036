import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ANDROID_PERMISSIONS, DEBUG_CLEARTEXT_HOSTS, type PhoneIdentity } from './native-values';
import { LOGO_BLUE_HEX, adaptiveForeground, drawPicture, launcherIcon, splash } from './pictures';
import { mirror, writeText } from './files';

const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

/** Splash sizes of Capacitor's template, portrait; the landscape ones are these turned. */
const SPLASH = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
} as const;

/** Text of a value of an Android string resource. */
export function androidString(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/"/g, '\\"');
}

/** The manifest with the app's permissions and its network security configuration. */
export function androidManifest(manifest: string): string {
  const lines = manifest
    .split('\n')
    .filter((l) => !/^\s*<uses-permission\b/.test(l))
    .filter((l) => !/^\s*android:(networkSecurityConfig|usesCleartextTraffic)=/.test(l));
  const app = lines.findIndex((l) => /^\s*<application\s*$/.test(l));
  const marker = lines.findIndex((l) => l.includes('<!-- Permissions -->'));
  if (app < 0 || marker < 0)
    throw new Error('AndroidManifest.xml: no <application or <!-- Permissions --> line');
  while (lines[marker + 1]?.trim() === '') lines.splice(marker + 1, 1);
  lines.splice(
    marker + 1,
    0,
    '',
    ...ANDROID_PERMISSIONS.map((p) => `    <uses-permission android:name="${p}" />`),
  );
  lines.splice(
    app + 1,
    0,
    '        android:networkSecurityConfig="@xml/network_security_config"',
    '        android:usesCleartextTraffic="false"',
  );
  return lines.join('\n');
}

function networkSecurity(debug: boolean): string {
  const domains = DEBUG_CLEARTEXT_HOSTS.map((h) => `        <domain includeSubdomains="false">${h}</domain>`);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    debug
      ? '<!-- Debug builds may reach the simulated server over plain http (written by scripts/phone-sync.ts). -->'
      : '<!-- Release builds speak https only (written by scripts/phone-sync.ts). -->',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
    ...(debug
      ? ['    <domain-config cleartextTrafficPermitted="true">', ...domains, '    </domain-config>']
      : []),
    '</network-security-config>',
    '',
  ].join('\n');
}

/** Writes what the Android project needs beside what `cap sync` writes. */
export function applyAndroid(root: string, identity: PhoneIdentity, sounds: readonly string[]): void {
  const app = join(root, 'android', 'app');
  const main = join(app, 'src', 'main');
  const res = join(main, 'res');

  const manifestFile = join(main, 'AndroidManifest.xml');
  writeText(manifestFile, androidManifest(readFileSync(manifestFile, 'utf8')));
  writeText(join(res, 'xml', 'network_security_config.xml'), networkSecurity(false));
  writeText(join(app, 'src', 'debug', 'res', 'xml', 'network_security_config.xml'), networkSecurity(true));

  const name = androidString(identity.name);
  writeText(
    join(res, 'values', 'strings.xml'),
    [
      "<?xml version='1.0' encoding='utf-8'?>",
      '<resources>',
      `    <string name="app_name">${name}</string>`,
      `    <string name="title_activity_main">${name}</string>`,
      `    <string name="package_name">${identity.appId}</string>`,
      `    <string name="custom_url_scheme">${identity.appId}</string>`,
      '</resources>',
      '',
    ].join('\n'),
  );
  const gradleFile = join(app, 'build.gradle');
  const gradle = readFileSync(gradleFile, 'utf8');
  if (!/applicationId "[^"]*"/.test(gradle)) throw new Error('android/app/build.gradle: no applicationId');
  writeText(gradleFile, gradle.replace(/applicationId "[^"]*"/, `applicationId "${identity.appId}"`));

  // Channel sounds are read from res/raw by file name without extension.
  mirror(
    join(res, 'raw'),
    sounds.map((file) => [file, join(root, 'src', 'assets', 'sounds', file)] as const),
  );

  writeText(
    join(res, 'values', 'ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${LOGO_BLUE_HEX}</color>\n</resources>\n`,
  );
  for (const [density, scale] of DENSITIES) {
    const icon = Math.round(48 * scale);
    const layer = Math.round(108 * scale);
    drawPicture(join(res, `mipmap-${density}`, 'ic_launcher.png'), icon, icon, launcherIcon);
    drawPicture(join(res, `mipmap-${density}`, 'ic_launcher_round.png'), icon, icon, launcherIcon);
    drawPicture(
      join(res, `mipmap-${density}`, 'ic_launcher_foreground.png'),
      layer,
      layer,
      adaptiveForeground,
    );
    const [w, h] = SPLASH[density];
    const port = splash(w, h);
    drawPicture(join(res, `drawable-port-${density}`, 'splash.png'), w, h, port.paint, port.detail);
    const land = splash(h, w);
    drawPicture(join(res, `drawable-land-${density}`, 'splash.png'), h, w, land.paint, land.detail);
  }
  const plain = splash(480, 320);
  drawPicture(join(res, 'drawable', 'splash.png'), 480, 320, plain.paint, plain.detail);
}
