// @vitest-environment jsdom
// What the Android project must declare for the finished app, read from the committed manifest and
// its resources: a permission dropped or widened, cleartext reaching past the datalogger, portrait or
// the backup rule lost, or a plug-in left out of the sync fails one row of the table.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const MAIN = 'android/app/src/main';

/** The datalogger's access-point address: the one host the app may speak plain http to. */
const LOGGER_HOSTS = ['10.10.10.1'];

/** Permission name to the attributes it must carry; an attribute given as null must be absent. */
const PERMISSIONS: Record<string, { maxSdkVersion?: string | null; usesPermissionFlags?: string | null }> = {
  INTERNET: {},
  ACCESS_NETWORK_STATE: {},
  ACCESS_WIFI_STATE: {},
  CHANGE_WIFI_STATE: {},
  // The WiFi name needs location on every version: no upper bound.
  ACCESS_COARSE_LOCATION: { maxSdkVersion: null },
  ACCESS_FINE_LOCATION: { maxSdkVersion: null },
  BLUETOOTH_SCAN: { maxSdkVersion: null, usesPermissionFlags: 'neverForLocation' },
  BLUETOOTH_CONNECT: { maxSdkVersion: null },
  BLUETOOTH: { maxSdkVersion: '30' },
  BLUETOOTH_ADMIN: { maxSdkVersion: '30' },
  CAMERA: {},
  POST_NOTIFICATIONS: {},
};

/** The folders the file provider may hand out: the app's own, never shared storage or the root. */
const OWN_FOLDER_TAGS = new Set(['files-path', 'cache-path', 'external-files-path', 'external-cache-path']);

/** Features declared as optional, so that no permission implies them as required. */
const OPTIONAL_FEATURES = [
  'android.hardware.bluetooth_le',
  'android.hardware.bluetooth',
  'android.hardware.camera',
  'android.hardware.camera.autofocus',
  'android.hardware.wifi',
];

const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

function parseXml(path: string): Document {
  const doc = new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
  const error = doc.getElementsByTagName('parsererror')[0];
  if (error) throw new Error(`${path}: ${error.textContent}`);
  return doc;
}

const attr = (el: Element | undefined, name: string): string | null =>
  el?.getAttributeNS(ANDROID_NS, name) ?? null;
const all = (node: Document | Element, tag: string): Element[] => Array.from(node.getElementsByTagName(tag));

/** "@xml/name" to its file under res/xml. */
const xmlResource = (ref: string | null): string =>
  `${MAIN}/res/xml/${String(ref).replace(/^@xml\//, '')}.xml`;

const manifest = parseXml(`${MAIN}/AndroidManifest.xml`);
const application = all(manifest, 'application')[0];
const permission = (name: string) =>
  all(manifest, 'uses-permission').filter((p) => attr(p, 'name') === `android.permission.${name}`);

/** Hosts that the network-security configuration lets cleartext through to, with their subdomain flag. */
function cleartextHosts(): { base: string | null; hosts: string[] } {
  const config = parseXml(xmlResource(attr(application, 'networkSecurityConfig')));
  const base = all(config, 'base-config')[0]?.getAttribute('cleartextTrafficPermitted') ?? null;
  const hosts = all(config, 'domain-config')
    .filter((dc) => dc.getAttribute('cleartextTrafficPermitted') !== 'false')
    .flatMap((dc) => all(dc, 'domain'))
    .map(
      (d) =>
        `${d.textContent?.trim()}${d.getAttribute('includeSubdomains') === 'true' ? ' and subdomains' : ''}`,
    );
  return { base, hosts: hosts.sort() };
}

/** Every host the app's own code names in a plain-http address (simulated adapters and test pages aside). */
function plainHttpHostsInCode(dir = 'src'): string[] {
  const found = new Set<string>();
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) {
      if (path !== join('src', 'platform', 'sim') && path !== join('src', 'testbed')) {
        for (const h of plainHttpHostsInCode(path)) found.add(h);
      }
    } else if (/\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry)) {
      for (const m of readFileSync(path, 'utf8').matchAll(/['"`]http:\/\/([^/'"`:$]+)/g)) found.add(m[1]);
    }
  }
  return [...found].sort();
}

/** The Capacitor plug-ins among the dependencies that have an Android half. */
function nativePlugins(): string[] {
  const deps = Object.keys(
    (JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: object }).dependencies,
  );
  return deps
    .filter((d) => d !== '@capacitor/android' && existsSync(`node_modules/${d}/android/build.gradle`))
    .map((d) => d.replace(/^@/, '').replace(/\//g, '-'))
    .sort();
}

/** Permissions that a plug-in's own manifest declares with another upper bound than ours. */
function pluginMaxSdkConflicts(): string[] {
  const conflicts: string[] = [];
  const settings = readFileSync('android/capacitor.settings.gradle', 'utf8');
  for (const m of settings.matchAll(/projectDir = new File\('\.\.\/(.+?)'\)/g)) {
    const path = `${m[1]}/src/main/AndroidManifest.xml`;
    if (!existsSync(path)) continue;
    for (const p of all(parseXml(path), 'uses-permission')) {
      const ours = permission(String(attr(p, 'name')).replace('android.permission.', ''))[0];
      if (ours && attr(ours, 'maxSdkVersion') !== attr(p, 'maxSdkVersion')) {
        conflicts.push(`${m[1]}: ${attr(p, 'name')} up to ${attr(p, 'maxSdkVersion') ?? 'any'}`);
      }
    }
  }
  return conflicts;
}

function backupExclusions(): Record<string, string[]> {
  const rules = parseXml(xmlResource(attr(application, 'dataExtractionRules')));
  const excluded = (section: string) =>
    all(rules, section).flatMap((s) =>
      all(s, 'exclude')
        .filter((e) => (e.getAttribute('path') ?? '.') === '.')
        .map((e) => String(e.getAttribute('domain'))),
    );
  return {
    'cloud-backup': excluded('cloud-backup').sort(),
    'device-transfer': excluded('device-transfer').sort(),
  };
}

const CASES: [string, () => unknown, unknown][] = [
  ...Object.entries(PERMISSIONS).map(([name, want]): [string, () => unknown, unknown] => [
    `permission ${name}`,
    () =>
      permission(name).map((p) => ({
        maxSdkVersion: attr(p, 'maxSdkVersion'),
        usesPermissionFlags: attr(p, 'usesPermissionFlags'),
      })),
    [{ maxSdkVersion: want.maxSdkVersion ?? null, usesPermissionFlags: want.usesPermissionFlags ?? null }],
  ]),
  ...OPTIONAL_FEATURES.map((name): [string, () => unknown, unknown] => [
    `feature ${name} not required`,
    () =>
      all(manifest, 'uses-feature')
        .filter((f) => attr(f, 'name') === name)
        .map((f) => attr(f, 'required')),
    ['false'],
  ]),
  ['cleartext to the datalogger alone', cleartextHosts, { base: 'false', hosts: LOGGER_HOSTS }],
  ['plain http in the code goes to the datalogger alone', plainHttpHostsInCode, LOGGER_HOSTS],
  ['no app-wide cleartext switch', () => attr(application, 'usesCleartextTraffic'), null],
  [
    'portrait main activity',
    () =>
      all(manifest, 'activity')
        .filter((a) => attr(a, 'name') === '.MainActivity')
        .map((a) => attr(a, 'screenOrientation')),
    ['portrait'],
  ],
  ['no backup', () => attr(application, 'allowBackup'), 'false'],
  [
    'no cloud backup or device transfer from Android 12 on',
    backupExclusions,
    { 'cloud-backup': [...BACKUP_DOMAINS].sort(), 'device-transfer': [...BACKUP_DOMAINS].sort() },
  ],
  [
    'every native plug-in synced into the project',
    () => {
      const settings = readFileSync('android/capacitor.settings.gradle', 'utf8');
      const build = readFileSync('android/app/capacitor.build.gradle', 'utf8');
      return nativePlugins().filter(
        (p) => !settings.includes(`include ':${p}'`) || !build.includes(`implementation project(':${p}')`),
      );
    },
    [],
  ],
  ['plug-in manifests agree on upper bounds', pluginMaxSdkConflicts, []],
  [
    'no permission beyond those the code uses',
    () =>
      all(manifest, 'uses-permission')
        .map((p) => String(attr(p, 'name')).replace('android.permission.', ''))
        .sort(),
    Object.keys(PERMISSIONS).sort(),
  ],
  [
    "the file provider shares the app's own folders only",
    () => {
      const provider = all(manifest, 'provider').find(
        (p) => attr(p, 'name') === 'androidx.core.content.FileProvider',
      );
      const meta = provider ? all(provider, 'meta-data')[0] : undefined;
      const paths = parseXml(xmlResource(attr(meta, 'resource')));
      return Array.from(paths.documentElement.children)
        .filter((el) => !OWN_FOLDER_TAGS.has(el.tagName))
        .map((el) => `${el.tagName} ${el.getAttribute('path')}`);
    },
    [],
  ],
  [
    'the release build is minified',
    () => {
      const gradle = readFileSync('android/app/build.gradle', 'utf8');
      const release = /release\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
      return /minifyEnabled\s+true/.test(release);
    },
    true,
  ],
];

describe('Android manifest', () => {
  it.each(CASES)('%s', (_name, actual, expected) => {
    expect(actual()).toEqual(expected);
  });
});
