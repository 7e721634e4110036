import { createHash } from 'node:crypto';

/**
 * Edits of the iOS app's `project.pbxproj` that the phone sync owns: the
 * notification sounds and localised usage strings as bundle resources, the
 * push entitlements, the bundle id, the languages and the operator's Firebase
 * file. Every entry it adds carries an id starting with `OWN`; each run takes
 * its earlier entries out and writes them afresh, so the result depends only
 * on the inputs, whatever the file held before.
 */
const OWN = '5A5A';

export interface XcodeInputs {
  bundleId: string;
  /** Sound files in `App/Sounds/`. */
  sounds: readonly string[];
  /** Languages with an `App/<lang>.lproj/InfoPlist.strings`, the first the development one. */
  languages: readonly string[];
  /** Whether `App/GoogleService-Info.plist` is there. */
  firebase: boolean;
}

function ownId(key: string): string {
  return OWN + createHash('sha1').update(key).digest('hex').slice(0, 20).toUpperCase();
}

const quote = (s: string) =>
  /^[A-Za-z0-9_$/:.]+$/.test(s) ? s : `"${s.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;

/** Removes every entry and list item whose id is one of ours. */
function withoutOwn(text: string): string[] {
  const own = new RegExp(`^\\s*${OWN}[0-9A-F]{20}\\b`);
  const out: string[] = [];
  const lines = text.split('\n');
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i] ?? '';
    if (!own.test(line)) {
      out.push(line);
      continue;
    }
    if (line.trimEnd().endsWith('= {')) {
      const indent = /^\s*/.exec(line)?.[0] ?? '';
      while (i < lines.length && lines[i] !== `${indent}};`) i++;
    }
  }
  return out;
}

/** The last index before `before` whose line passes `test`. */
function lastIndexBefore(
  lines: string[],
  before: number,
  test: (l: string) => boolean,
  what: string,
): number {
  for (let i = before - 1; i >= 0; i--) if (test(lines[i] ?? '')) return i;
  throw new Error(`project.pbxproj: no ${what}`);
}

function indexOf(lines: string[], test: (l: string) => boolean, from = 0, what = 'line'): number {
  for (let i = from; i < lines.length; i++) if (test(lines[i] ?? '')) return i;
  throw new Error(`project.pbxproj: no ${what}`);
}

/** The index of the `);` closing the first `key = (` list at or after `from`. */
function listEnd(lines: string[], key: string, from: number): number {
  const open = indexOf(lines, (l) => l.trim() === `${key} = (`, from, `${key} list`);
  return indexOf(lines, (l) => l.trim() === ');', open, `end of ${key} list`);
}

export function editXcodeProject(text: string, inputs: XcodeInputs): string {
  const lines = withoutOwn(text);
  const buildFiles: string[] = [];
  const fileRefs: string[] = [];
  const appChildren: string[] = [];
  const resources: string[] = [];

  const resource = (key: string, name: string, ref: string) => {
    const id = ownId(`build:${key}`);
    buildFiles.push(
      `\t\t${id} /* ${name} in Resources */ = {isa = PBXBuildFile; fileRef = ${ref} /* ${name} */; };`,
    );
    resources.push(`\t\t\t\t${id} /* ${name} in Resources */,`);
  };
  const fileRef = (key: string, name: string, type: string, path: string, label = name) => {
    const id = ownId(`file:${key}`);
    const named = label === path ? '' : ` name = ${quote(label)};`;
    fileRefs.push(
      `\t\t${id} /* ${label} */ = {isa = PBXFileReference; lastKnownFileType = ${type};${named} path = ${quote(path)}; sourceTree = "<group>"; };`,
    );
    return id;
  };

  const soundsGroup = ownId('group:Sounds');
  const soundRefs = inputs.sounds.map((file) => {
    const ref = fileRef(`Sounds/${file}`, file, 'audio.wav', file);
    resource(`Sounds/${file}`, file, ref);
    return `\t\t\t\t${ref} /* ${file} */,`;
  });
  const group = [
    `\t\t${soundsGroup} /* Sounds */ = {`,
    '\t\t\tisa = PBXGroup;',
    '\t\t\tchildren = (',
    ...soundRefs,
    '\t\t\t);',
    '\t\t\tpath = Sounds;',
    '\t\t\tsourceTree = "<group>";',
    '\t\t};',
  ];
  appChildren.push(`\t\t\t\t${soundsGroup} /* Sounds */,`);

  const strings = ownId('variant:InfoPlist.strings');
  const variants = [
    `\t\t${strings} /* InfoPlist.strings */ = {`,
    '\t\t\tisa = PBXVariantGroup;',
    '\t\t\tchildren = (',
    ...inputs.languages.map(
      (lang) =>
        `\t\t\t\t${fileRef(`${lang}.lproj/InfoPlist.strings`, lang, 'text.plist.strings', `${lang}.lproj/InfoPlist.strings`, lang)} /* ${lang} */,`,
    ),
    '\t\t\t);',
    '\t\t\tname = InfoPlist.strings;',
    '\t\t\tsourceTree = "<group>";',
    '\t\t};',
  ];
  appChildren.push(`\t\t\t\t${strings} /* InfoPlist.strings */,`);
  resource('InfoPlist.strings', 'InfoPlist.strings', strings);

  appChildren.push(
    `\t\t\t\t${fileRef('App.entitlements', 'App.entitlements', 'text.plist.entitlements', 'App.entitlements')} /* App.entitlements */,`,
  );
  if (inputs.firebase) {
    const name = 'GoogleService-Info.plist';
    const ref = fileRef(name, name, 'text.plist.xml', name);
    appChildren.push(`\t\t\t\t${ref} /* ${name} */,`);
    resource(name, name, ref);
  }

  const insertBefore = (marker: string, add: string[]) =>
    lines.splice(
      indexOf(lines, (l) => l === marker, 0, marker),
      0,
      ...add,
    );
  insertBefore('/* End PBXBuildFile section */', buildFiles);
  insertBefore('/* End PBXFileReference section */', fileRefs);
  insertBefore('/* End PBXGroup section */', group);
  insertBefore('/* End PBXVariantGroup section */', variants);

  const appPath = indexOf(lines, (l) => l.trim() === 'path = App;', 0, 'App group');
  const appStart = lastIndexBefore(
    lines,
    appPath,
    (l) => l.trimEnd().endsWith('= {'),
    'start of the App group',
  );
  lines.splice(listEnd(lines, 'children', appStart), 0, ...appChildren);
  const phase = indexOf(lines, (l) => l.trim() === 'isa = PBXResourcesBuildPhase;', 0, 'resources phase');
  lines.splice(listEnd(lines, 'files', phase), 0, ...resources);

  // The app target's configurations are the ones naming its Info.plist.
  for (let i = 0; i < lines.length; i++) {
    if (lines[i]?.trim() !== 'INFOPLIST_FILE = App/Info.plist;') continue;
    const start = lastIndexBefore(lines, i, (l) => l.trim() === 'buildSettings = {', 'build settings');
    const end = indexOf(lines, (l) => l.trim() === '};', i, 'end of build settings');
    const indent = /^\s*/.exec(lines[i] ?? '')?.[0] ?? '';
    const settings = lines
      .slice(start + 1, end)
      .filter((l) => !/^\s*CODE_SIGN_ENTITLEMENTS = /.test(l))
      .map((l) =>
        /^\s*PRODUCT_BUNDLE_IDENTIFIER = /.test(l)
          ? `${indent}PRODUCT_BUNDLE_IDENTIFIER = ${quote(inputs.bundleId)};`
          : l,
      );
    // Xcode keeps the settings sorted by name.
    const after = settings.findIndex(
      (l) => l.startsWith(indent) && /^\s*[A-Z_]+ = /.test(l) && l.trim() > 'CODE_SIGN_ENTITLEMENTS',
    );
    settings.splice(
      after < 0 ? settings.length : after,
      0,
      `${indent}CODE_SIGN_ENTITLEMENTS = App/App.entitlements;`,
    );
    lines.splice(start + 1, end - start - 1, ...settings);
    i = start + settings.length + 1;
  }

  let out = lines.join('\n');
  const [development = 'en'] = inputs.languages;
  out = out.replace(/developmentRegion = [^;]+;/, `developmentRegion = ${development};`);
  out = out.replace(/knownRegions = \(\n([\s\S]*?)\n(\s*)\);/, (_m, _body: string, indent: string) => {
    const items = [...inputs.languages, 'Base'].map((r) => `${indent}\t${r},`);
    return `knownRegions = (\n${items.join('\n')}\n${indent});`;
  });
  return out;
}
