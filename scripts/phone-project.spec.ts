/*
 * Checks that the edits of the native project files settle: applied to their own output they
 * change nothing, and the result depends on the inputs rather than on earlier runs. The tests read
 * the committed files, pass their text through the edit functions and compare the returned
 * strings, so the projects on disk stay as they are.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { androidManifest } from './phone/android';
import { appDelegate, setPlistKeys } from './phone/ios';
import { editXcodeProject, type XcodeInputs } from './phone/xcode-project';

/** A committed file of the phone projects. */
const committed = (path: string) => readFileSync(join(import.meta.dirname, '..', path), 'utf8');

/**
 * Each case below overrides one field of this, so a failure points to that input.
 */
const base: XcodeInputs = {
  bundleId: 'com.vantrel.app',
  sounds: ['beep.wav', 'sos.wav'],
  languages: ['es', 'en'],
  firebase: false,
};

test('the Xcode project comes out the same from any earlier run, and keeps no entry of an earlier one', () => {
  const pristine = committed('ios/App/App.xcodeproj/project.pbxproj');
  const cases: [string, XcodeInputs][] = [
    ['a sound dropped', { ...base, sounds: ['beep.wav'] }],
    ['the Firebase file added', { ...base, firebase: true }],
    ['another operator', { ...base, bundleId: 'com.other.fleet' }],
  ];
  for (const [label, inputs] of cases) {
    const fresh = editXcodeProject(pristine, inputs);
    // Goes through a run with `base` first. Anything that run leaves behind, such as the entry for
    // sos.wav, would make the text differ from the direct edit.
    assert.equal(editXcodeProject(editXcodeProject(pristine, base), inputs), fresh, label);
    assert.equal(editXcodeProject(fresh, inputs), fresh, `${label}, run twice`);
  }
  const oneSound = editXcodeProject(pristine, { ...base, sounds: ['beep.wav'] });
  // The comparisons above would also hold if both ways kept the old sound, so its absence is
  // checked by itself.
  assert.ok(!oneSound.includes('sos.wav'), 'a dropped sound stays in the project');
  assert.equal(oneSound.match(/CODE_SIGN_ENTITLEMENTS = /g)?.length, 2);
  assert.ok(
    editXcodeProject(pristine, { ...base, firebase: true }).includes('GoogleService-Info.plist in Resources'),
  );
  assert.equal(
    editXcodeProject(pristine, { ...base, bundleId: 'com.other.fleet' }).match(
      /PRODUCT_BUNDLE_IDENTIFIER = com\.other\.fleet;/g,
    )?.length,
    2,
  );
});

test('the manifest, Info.plist and app delegate edits settle and drop a hand-added permission', () => {
  const manifest = committed('android/app/src/main/AndroidManifest.xml');
  const once = androidManifest(manifest);
  assert.equal(androidManifest(once), once);
  // Stands for an edit by hand: the extra permission goes in just before the closing tag, and the
  // next run must give back exactly the text without it.
  const handEdited = once.replace(
    '</manifest>',
    '    <uses-permission android:name="android.permission.CAMERA" />\n</manifest>',
  );
  assert.equal(androidManifest(handEdited), once);

  const plist = committed('ios/App/App/Info.plist');
  // The name holds `&`, `<` and `>` to show that values are escaped for XML. The second run gets
  // the same raw values, so escaping twice would show as a difference.
  const values = { CFBundleDisplayName: 'Flota & Co <1>', UIBackgroundModes: ['remote-notification'] };
  const set = setPlistKeys(plist, values);
  assert.equal(setPlistKeys(set, values), set);
  assert.match(set, /<key>CFBundleDisplayName<\/key>\s*<string>Flota &amp; Co &lt;1&gt;<\/string>/);

  const delegate = appDelegate(committed('ios/App/App/AppDelegate.swift'));
  assert.equal(appDelegate(delegate), delegate);
  // One occurrence means that the handler is there and was not added a second time to a delegate
  // that already had it.
  assert.equal(delegate.match(/didRegisterForRemoteNotificationsWithDeviceToken/g)?.length, 1);
});
