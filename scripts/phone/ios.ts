import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { USAGE_KEYS, iosSoundName, usageTexts, type PhoneIdentity } from './native-values';
import { raster } from '../logo';
import { drawPicture, iosIcon, splash, writePicture } from './pictures';
import { mirror, writeText } from './files';
import { editXcodeProject } from './xcode-project';

/** The app's languages, the first the one a phone in any other language gets. */
const LANGUAGES = ['es', 'en'] as const;

const xml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

type PlistValue = string | readonly string[];

function plistValue(value: PlistValue): string {
  if (typeof value === 'string') return `<string>${xml(value)}</string>`;
  return `<array>\n${value.map((v) => `\t\t<string>${xml(v)}</string>`).join('\n')}\n\t</array>`;
}

/** Sets top-level keys of an Info.plist, keeping everything else as it stands. */
export function setPlistKeys(plist: string, values: Readonly<Record<string, PlistValue>>): string {
  let out = plist;
  for (const [key, value] of Object.entries(values)) {
    const entry = new RegExp(
      `<key>${key}</key>\\s*(<string>[^<]*</string>|<array>[\\s\\S]*?</array>|<true/>|<false/>)`,
    );
    const text = `<key>${key}</key>\n\t${plistValue(value)}`;
    if (entry.test(out)) out = out.replace(entry, () => text);
    else {
      const end = out.lastIndexOf('</dict>');
      if (end < 0) throw new Error('Info.plist: no closing </dict>');
      out = `${out.slice(0, end)}\t${text}\n${out.slice(end)}`;
    }
  }
  return out;
}

const stringsFile = (entries: Readonly<Record<string, string>>) =>
  Object.entries(entries)
    .map(([k, v]) => `"${k}" = "${v.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}";`)
    .join('\n') + '\n';

const PUSH_FORWARDING = `
    // The push plugins hear of the APNs registration through these.
    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)
    }

    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {
        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)
    }
`;

/** The app delegate with the push registration handed on to the plugins. */
export function appDelegate(source: string): string {
  if (source.includes('didRegisterForRemoteNotificationsWithDeviceToken')) return source;
  const end = source.lastIndexOf('\n}');
  if (end < 0) throw new Error('AppDelegate.swift: no closing brace');
  return source.slice(0, end) + '\n' + PUSH_FORWARDING.trimEnd() + source.slice(end);
}

/** Writes what the iOS project needs beside what `cap sync` writes. */
export function applyIos(root: string, identity: PhoneIdentity, sounds: readonly string[]): void {
  const app = join(root, 'ios', 'App', 'App');
  const texts = usageTexts(identity.name);
  const [development] = LANGUAGES;

  const plistFile = join(app, 'Info.plist');
  writeText(
    plistFile,
    setPlistKeys(readFileSync(plistFile, 'utf8'), {
      CFBundleDevelopmentRegion: development,
      CFBundleLocalizations: LANGUAGES,
      CFBundleDisplayName: identity.name,
      ...texts[development],
      UIBackgroundModes: ['remote-notification'],
    }),
  );
  for (const lang of LANGUAGES)
    writeText(
      join(app, `${lang}.lproj`, 'InfoPlist.strings'),
      stringsFile(Object.fromEntries(USAGE_KEYS.map((k) => [k, texts[lang][k]]))),
    );
  writeText(
    join(app, 'App.entitlements'),
    [
      '<?xml version="1.0" encoding="UTF-8"?>',
      '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
      '<plist version="1.0">',
      '<dict>',
      '\t<key>aps-environment</key>',
      '\t<string>development</string>',
      '</dict>',
      '</plist>',
      '',
    ].join('\n'),
  );
  const delegateFile = join(app, 'AppDelegate.swift');
  writeText(delegateFile, appDelegate(readFileSync(delegateFile, 'utf8')));

  const wavs = sounds.map(iosSoundName);
  mirror(
    join(app, 'Sounds'),
    wavs.map((file) => [file, join(root, 'phone', 'ios-sounds', file)] as const),
  );

  const projectFile = join(root, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj');
  writeText(
    projectFile,
    editXcodeProject(readFileSync(projectFile, 'utf8'), {
      bundleId: identity.appId,
      sounds: wavs,
      languages: LANGUAGES,
      firebase: existsSync(join(app, 'GoogleService-Info.plist')),
    }),
  );

  const assets = join(app, 'Assets.xcassets');
  drawPicture(join(assets, 'AppIcon.appiconset', 'AppIcon-512@2x.png'), 1024, 1024, iosIcon);
  const screen = splash(2732, 2732);
  const rows = raster(2732, 2732, screen.paint, screen.detail, true);
  for (const file of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'])
    writePicture(join(assets, 'Splash.imageset', file), 2732, 2732, rows);
}
