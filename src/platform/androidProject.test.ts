/*
 * Checks that the Android project agrees with the web build's settings, by reading its files as
 * text rather than building it. The file texts, the Capacitor config and the installed plugins are
 * gathered once before the tests into one project object. A set of checkers, each returning a list
 * of problem messages, goes over that object, and their lists are joined into one. The first test
 * expects that list to be empty. The others change a copy of the project or the settings and
 * expect just the matching messages, which shows that the checkers do notice such faults.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

/*
 * The Android project is only built on machines with the Android toolchain, so nothing else
 * would notice when its manifest loses what the app's web code relies on on a device.
 */

const root = resolve(import.meta.dirname, '../..');
/**
 * Paths are given from the repository root, two folders above this one, so the result does not
 * depend on the directory the tests are started from. A file that does not exist throws.
 */
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');

/**
 * The exact set the manifest must declare: a name missing there and a name declared beyond these
 * are both reported, so a change to the manifest's permissions needs the same change here.
 */
const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
];

/**
 * Text between tags is not kept. The children array itself stays mutable because the parser
 * appends to it after the element has been created.
 */
interface XmlElement {
  readonly name: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly children: XmlElement[];
}

/** Enough XML for Android resource files: elements and double-quoted attributes. */
function parseXml(text: string): XmlElement {
  // A made-up root keeps the stack from being empty while elements are added. The last entry of
  // the stack is the innermost element still open, and so the parent of the next one.
  const top: XmlElement = { name: '#document', attributes: {}, children: [] };
  const stack = [top];
  // Comments go first, so that an element which is commented out does not count as declared.
  const source = text.replace(/<!--[\s\S]*?-->/g, '').replace(/<\?[\s\S]*?\?>/g, '');
  // A tag ends at the first ">", so attribute values must not contain that character.
  for (const [, closing, name, body, selfClosing] of source.matchAll(/<(\/?)([\w.:-]+)([^>]*?)(\/?)>/g)) {
    if (closing) {
      // A closing tag must match the innermost open element. One closing tag too many pops the
      // made-up root, whose name no tag can have, and so throws as well.
      if (stack.pop()?.name !== name) throw new Error(`unbalanced </${name}>`);
      continue;
    }
    const attributes = Object.fromEntries(
      Array.from(body.matchAll(/([\w.:-]+)\s*=\s*"([^"]*)"/g), ([, key, value]) => [key, value]),
    );
    const element: XmlElement = { name, attributes, children: [] };
    stack[stack.length - 1].children.push(element);
    // A self-closing element gets no closing tag; pushed here, it would wrongly become the parent
    // of its following siblings.
    if (!selfClosing) stack.push(element);
  }
  // Only the made-up root may be left; anything above it was opened and never closed.
  if (stack.length !== 1) throw new Error('unclosed element');
  return top;
}

/**
 * Yields the element itself, then its descendants in document order, for searches where the depth
 * does not matter.
 */
function* walk(element: XmlElement): Generator<XmlElement> {
  yield element;
  for (const child of element.children) yield* walk(child);
}

/**
 * Looks at direct children only, so an element of the same name nested deeper is not found. The
 * result is empty when there is none.
 */
const named = (element: XmlElement, name: string) => element.children.filter((c) => c.name === name);

/** The default of a build setting as android/app/build.gradle reads it. */
function gradleDefault(gradle: string, variable: string): string | undefined {
  // The variable's name goes into a pattern, so characters with a meaning there are escaped to
  // match literally.
  const escaped = variable.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // For example, System.getenv('TAZMERO_APP_ID') ?: 'app.tazmero.client' gives app.tazmero.client.
  // Without such an expression in single quotes the result is undefined, which callers report as a
  // mismatch.
  return new RegExp(`System\\.getenv\\('${escaped}'\\)\\s*\\?:\\s*'([^']*)'`).exec(gradle)?.[1];
}

/**
 * The Android files are held as unparsed text, so that a test case can spoil one with a plain
 * replace and send it through the same parsing as the real one.
 */
interface AndroidProject {
  readonly manifest: string;
  readonly networkSecurityConfig: string;
  readonly dataExtractionRules: string;
  readonly filePaths: string;
  readonly appGradle: string;
  /** The plugin lists that "cap sync" writes. */
  readonly settingsGradle: string;
  readonly capacitorGradle: string;
  readonly capacitor: CapacitorConfig;
  /** The installed packages that bring Android code, with the folder of that code. */
  readonly installedPlugins: readonly InstalledPlugin[];
}

/**
 * The folder is relative to node_modules, the same form in which the paths are cut out of the
 * settings gradle, so the two can be compared as strings.
 */
interface InstalledPlugin {
  readonly name: string;
  readonly androidDir: string;
}

/** What "cap sync" finds: every dependency whose package names an Android folder. */
function installedPlugins(): InstalledPlugin[] {
  const own = JSON.parse(read('package.json')) as Record<string, Record<string, string> | undefined>;
  // Development dependencies count too, so a plugin listed there must also appear in the gradle
  // lists.
  const names = [...Object.keys(own.dependencies ?? {}), ...Object.keys(own.devDependencies ?? {})];
  return names.flatMap((name) => {
    // A dependency that is named in package.json but has no folder in node_modules makes this read
    // throw, which fails the setup of the tests.
    const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as {
      capacitor?: { android?: { src?: string } };
    };
    const src = manifest.capacitor?.android?.src;
    return src === undefined ? [] : [{ name, androidDir: `${name}/${src}` }];
  });
}

interface Settings {
  readonly appId: string;
  readonly appleReturnUrl: string;
}

/**
 * Turns missing or malformed text into undefined, so a bad gradle default ends up as a reported
 * problem instead of an exception.
 */
function parsedUrl(text: string | undefined): URL | undefined {
  try {
    return new URL(text ?? '');
  } catch {
    return undefined;
  }
}

function permissionProblems(manifest: XmlElement): string[] {
  const declared = named(manifest, 'uses-permission').map((p) => p.attributes['android:name']);
  return [
    ...PERMISSIONS.filter((p) => !declared.includes(p)).map((p) => `permission ${p} missing`),
    ...declared.filter((p) => !PERMISSIONS.includes(p)).map((p) => `permission ${p} not used`),
  ];
}

function appIdProblems(project: AndroidProject, settings: Settings): string[] {
  const problems: string[] = [];
  // Comparing the default alone would not be enough: the build could read the variable and still
  // set a fixed applicationId.
  if (!/applicationId\s+tazmeroAppId\b/.test(project.appGradle)) {
    problems.push('applicationId does not come from TAZMERO_APP_ID');
  }
  const appId = gradleDefault(project.appGradle, 'TAZMERO_APP_ID');
  if (appId !== settings.appId) problems.push(`gradle app id ${appId} is not ${settings.appId}`);
  if (project.capacitor.appId !== settings.appId) {
    problems.push(`capacitor app id ${project.capacitor.appId} is not ${settings.appId}`);
  }
  return problems;
}

function returnAddressProblems(
  project: AndroidProject,
  activity: XmlElement | undefined,
  settings: Settings,
): string[] {
  const problems: string[] = [];
  const returnDefault = gradleDefault(project.appGradle, 'TAZMERO_APPLE_RETURN_URL');
  if (returnDefault !== settings.appleReturnUrl) {
    problems.push(`gradle return address ${returnDefault} is not ${settings.appleReturnUrl}`);
  }
  if (
    !/appleReturnScheme:\s*appleReturnUrl\.scheme,\s*appleReturnHost:\s*appleReturnUrl\.host/.test(
      project.appGradle,
    )
  ) {
    problems.push('manifest placeholders of the return address not set');
  }
  // What gradle fills in for the manifest's placeholders, against what the web build listens for.
  const gradleReturn = parsedUrl(returnDefault);
  const placeholders: Record<string, string | undefined> = {
    appleReturnScheme: gradleReturn?.protocol.replace(/:$/, ''),
    appleReturnHost: gradleReturn?.host,
  };
  // A placeholder with no known value stays as written, so it cannot match the wanted address by
  // accident.
  const resolved = (value: string | undefined) =>
    value?.replace(/\$\{(\w+)\}/g, (whole, key: string) => placeholders[key] ?? whole);
  const wanted = new URL(settings.appleReturnUrl);
  // One single filter must carry the action, both categories and the address, and scheme and host
  // must sit on the same data element. Parts spread over several filters do not count.
  const opens = (activity ? named(activity, 'intent-filter') : []).some((filter) => {
    const has = (tag: string, name: string) =>
      named(filter, tag).some((e) => e.attributes['android:name'] === name);
    return (
      has('action', 'android.intent.action.VIEW') &&
      has('category', 'android.intent.category.DEFAULT') &&
      has('category', 'android.intent.category.BROWSABLE') &&
      named(filter, 'data').some(
        (d) =>
          `${resolved(d.attributes['android:scheme'])}:` === wanted.protocol &&
          resolved(d.attributes['android:host']) === wanted.host,
      )
    );
  });
  if (!opens) problems.push(`no intent filter opens ${settings.appleReturnUrl}`);
  if (activity?.attributes['android:launchMode'] !== 'singleTask') {
    problems.push('the activity is not singleTask, so the return address would start a second one');
  }
  return problems;
}

function socketProblems(project: AndroidProject, application: XmlElement): string[] {
  const problems: string[] = [];
  // Both halves are needed: the manifest must point to the config, and the config must permit
  // clear text in its base-config. Permission given only to certain domains is not enough.
  const cleartext =
    application.attributes['android:networkSecurityConfig'] === '@xml/network_security_config' &&
    Array.from(walk(parseXml(project.networkSecurityConfig))).some(
      (e) => e.name === 'base-config' && e.attributes.cleartextTrafficPermitted === 'true',
    );
  if (!cleartext) problems.push('clear-text traffic (the "ws://" socket) is not allowed');
  if (project.capacitor.android?.allowMixedContent !== true) {
    problems.push('mixed content (the "ws://" socket from the https page) is not allowed');
  }
  return problems;
}

/** The stored session and settings must not leave the phone in a backup or a device transfer. */
function backupProblems(project: AndroidProject, application: XmlElement): string[] {
  const problems: string[] = [];
  // The attribute has to be written out; leaving it away is reported just like "true".
  if (application.attributes['android:allowBackup'] !== 'false') problems.push('backups are allowed');
  const rules =
    application.attributes['android:dataExtractionRules'] === '@xml/data_extraction_rules'
      ? named(parseXml(project.dataExtractionRules), 'data-extraction-rules')[0]
      : undefined;
  // Without the manifest's reference to the rules both sections are reported. So is a section with
  // any include element, even when it excludes the preferences.
  for (const section of ['cloud-backup', 'device-transfer']) {
    const found = rules && named(rules, section)[0];
    const excluded = found ? named(found, 'exclude').map((e) => e.attributes.domain) : [];
    const included = found ? named(found, 'include') : [];
    if (!excluded.includes('sharedpref') || included.length > 0) {
      problems.push(`the preferences are not left out of ${section}`);
    }
  }
  return problems;
}

/** The file provider shares the camera's output folder and nothing else. */
function fileProviderProblems(project: AndroidProject): string[] {
  const paths = named(parseXml(project.filePaths), 'paths')[0];
  const shared = paths?.children ?? [];
  const camera = (e: XmlElement) => e.name === 'external-files-path' && e.attributes.path === 'Pictures/';
  return [
    ...(shared.some(camera) ? [] : ['the camera folder is not shared']),
    ...shared
      .filter((e) => !camera(e))
      .map((e) => `the file provider shares ${e.name} "${e.attributes.path ?? ''}"`),
  ];
}

/** The committed plugin lists name exactly the installed plugins, each at its own folder. */
function pluginListProblems(project: AndroidProject): string[] {
  const gradleName = (name: string) => name.replace(/^@/, '').replace('/', '-');
  const wanted = new Map(project.installedPlugins.map((p) => [gradleName(p.name), p.androidDir]));
  const included = new Map(
    Array.from(
      project.settingsGradle.matchAll(
        /project\(':([\w-]+)'\)\.projectDir = new File\('\.\.\/node_modules\/([^']+)'\)/g,
      ),
      ([, name, dir]) => [name, dir] as const,
    ).filter(([name]) => name !== 'capacitor-android'),
  );
  const built = new Set(
    Array.from(project.capacitorGradle.matchAll(/implementation project\(':([\w-]+)'\)/g), ([, n]) => n),
  );
  // The union of all three sources, so that a stale entry and a missing one both come up, with one
  // message for each name.
  const names = new Set([...wanted.keys(), ...included.keys(), ...built]);
  return [...names].flatMap((name) => {
    const dir = wanted.get(name);
    if (dir === undefined) return [`${name} is listed but not installed`];
    // An entry that points to another folder counts as missing from the settings gradle, and the
    // message names the folder expected.
    const missing = [
      ...(included.get(name) === dir ? [] : [`settings gradle (at ${dir})`]),
      ...(built.has(name) ? [] : ["the app's build"]),
    ];
    return missing.length > 0 ? [`${name} is missing from ${missing.join(' and ')}`] : [];
  });
}

/** What is missing or wrong in the Android project for the app's settings; empty when all is well. */
function androidProjectProblems(project: AndroidProject, settings: Settings): string[] {
  const manifest = named(parseXml(project.manifest), 'manifest')[0];
  const application = named(manifest, 'application')[0];
  const activity = named(application, 'activity').find(
    (a) => a.attributes['android:name'] === '.MainActivity',
  );
  const portrait = activity?.attributes['android:screenOrientation'] === 'portrait';
  return [
    ...permissionProblems(manifest),
    ...appIdProblems(project, settings),
    ...returnAddressProblems(project, activity, settings),
    ...socketProblems(project, application),
    ...backupProblems(project, application),
    ...fileProviderProblems(project),
    ...pluginListProblems(project),
    ...(portrait ? [] : ['the activity is not locked to portrait']),
  ];
}

describe('the Android project', () => {
  let project: AndroidProject;
  let settings: Settings;

  beforeAll(async () => {
    // The defaults are what must agree; an override reaches all three through the same variables.
    vi.stubEnv('TAZMERO_APP_ID', '');
    vi.stubEnv('TAZMERO_APPLE_RETURN_URL', '');
    // Modules already loaded would keep settings read before the stubs, so the cache is emptied
    // first. The imports below are dynamic for the same reason: static ones would run before this
    // hook.
    vi.resetModules();
    const { buildSettings } = await import('../config');
    const capacitor = (await import('../../capacitor.config')).default;
    settings = { appId: buildSettings.appId, appleReturnUrl: buildSettings.appleReturnUrl };
    project = {
      manifest: read('android/app/src/main/AndroidManifest.xml'),
      networkSecurityConfig: read('android/app/src/main/res/xml/network_security_config.xml'),
      dataExtractionRules: read('android/app/src/main/res/xml/data_extraction_rules.xml'),
      filePaths: read('android/app/src/main/res/xml/file_paths.xml'),
      appGradle: read('android/app/build.gradle'),
      settingsGradle: read('android/capacitor.settings.gradle'),
      capacitorGradle: read('android/app/capacitor.build.gradle'),
      capacitor,
      installedPlugins: installedPlugins(),
    };
  });
  afterAll(() => {
    vi.unstubAllEnvs();
  });

  it('declares what the app uses and agrees with the build settings', () => {
    expect(androidProjectProblems(project, settings)).toEqual([]);
  });

  // Each case gives a name, a change and the message expected. The project is shared by all tests,
  // so a change must return a copy and leave its argument as it is.
  it.each<[string, (p: AndroidProject) => AndroidProject, RegExp]>([
    [
      'a permission dropped',
      (p) => ({ ...p, manifest: p.manifest.replace(/<uses-permission[^>]*POST_NOTIFICATIONS[^>]*>/, '') }),
      /POST_NOTIFICATIONS missing/,
    ],
    [
      'an extra permission',
      (p) => ({
        ...p,
        manifest: p.manifest.replace(
          '</manifest>',
          '<uses-permission android:name="android.permission.READ_CONTACTS" /></manifest>',
        ),
      }),
      /READ_CONTACTS not used/,
    ],
    [
      'the return-address filter without BROWSABLE',
      (p) => ({ ...p, manifest: p.manifest.replace('android.intent.category.BROWSABLE', 'x') }),
      /no intent filter opens/,
    ],
    [
      'the return-address filter on another host',
      (p) => ({ ...p, manifest: p.manifest.replace('${appleReturnHost}', 'elsewhere') }),
      /no intent filter opens/,
    ],
    [
      'clear-text traffic refused',
      (p) => ({
        ...p,
        networkSecurityConfig: p.networkSecurityConfig.replace(
          'cleartextTrafficPermitted="true"',
          'cleartextTrafficPermitted="false"',
        ),
      }),
      /clear-text/,
    ],
    [
      'no network security config',
      (p) => ({
        ...p,
        manifest: p.manifest.replace('android:networkSecurityConfig="@xml/network_security_config"', ''),
      }),
      /clear-text/,
    ],
    ['mixed content refused', (p) => ({ ...p, capacitor: { ...p.capacitor, android: {} } }), /mixed content/],
    [
      'another app id in gradle',
      (p) => ({ ...p, appGradle: p.appGradle.replace("'app.tazmero.client'", "'com.example.other'") }),
      /gradle app id com\.example\.other/,
    ],
    [
      'another app id in the Capacitor settings',
      (p) => ({ ...p, capacitor: { ...p.capacitor, appId: 'com.example.other' } }),
      /capacitor app id/,
    ],
    [
      'backups allowed',
      (p) => ({
        ...p,
        manifest: p.manifest.replace('android:allowBackup="false"', 'android:allowBackup="true"'),
      }),
      /backups are allowed/,
    ],
    [
      'the preferences copied to a new phone',
      (p) => ({
        ...p,
        dataExtractionRules: p.dataExtractionRules.replace(
          /(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" \/>/,
          '$1',
        ),
      }),
      /not left out of device-transfer/,
    ],
    [
      'the whole external storage shared',
      (p) => ({
        ...p,
        filePaths: p.filePaths.replace('</paths>', '<external-path name="all" path="." /></paths>'),
      }),
      /shares external-path "\."/,
    ],
    [
      'a plugin missing from the build',
      (p) => ({
        ...p,
        capacitorGradle: p.capacitorGradle.replace(/^.*capgo-capacitor-navigation-bar.*$/m, ''),
      }),
      /capgo-capacitor-navigation-bar is missing from the app's build/,
    ],
    [
      'a plugin no longer installed',
      (p) => ({ ...p, installedPlugins: p.installedPlugins.filter((x) => x.name !== '@capacitor/camera') }),
      /capacitor-camera is listed but not installed/,
    ],
    [
      'a landscape-capable activity',
      (p) => ({ ...p, manifest: p.manifest.replace('android:screenOrientation="portrait"', '') }),
      /portrait/,
    ],
  ])('notices %s', (_case, change, problem) => {
    // Exactly one message is allowed, so a change must upset a single check. A replace that no
    // longer finds its text leaves the project as it was, and the case then fails on an empty
    // list.
    expect(androidProjectProblems(change(project), settings)).toEqual([expect.stringMatching(problem)]);
  });

  // The settings differ from both gradle and the manifest here, so two messages come, in the order
  // in which the checker adds them.
  it('notices a return address the manifest does not open', () => {
    const other = { ...settings, appleReturnUrl: 'app.tazmero.client://elsewhere' };
    expect(androidProjectProblems(project, other)).toEqual([
      expect.stringMatching(/gradle return address/),
      expect.stringMatching(/no intent filter opens/),
    ]);
  });
});
