// The Android and iOS projects as `npm run build && npm run cap:sync` leave them: the app's
// identity, what it may ask the user for, every Capacitor plugin registered, the web bundle
// copied, the artwork in place. Plain file reads: no Android SDK or Xcode needed.
import { existsSync, readFileSync, readdirSync, realpathSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import config, { appId, splashColor } from '../../capacitor.config';
import { settings } from '../../src/core/settings';

/**
 * Two folders up from tests/config, taken from this module's own location, so the paths hold
 * whatever directory the tests are started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const android = path.join(root, 'android');
const ios = path.join(root, 'ios');

/**
 * Reads a file by its path from the project root. Some callers run while the module loads, so a
 * missing native file there stops the whole suite with this hint before any test starts.
 */
function read(rel: string): string {
  const file = path.join(root, rel);
  if (!existsSync(file)) throw new Error(`${rel} is missing: run \`npm run build && npm run cap:sync\` first`);
  return readFileSync(file, 'utf8');
}

// ---- small readers for the native file formats ----

type Plist = string | boolean | number | Plist[] | { [key: string]: Plist };

/**
 * Reads a property list by cutting it into tags and walking them with one shared cursor, `i`. Each
 * call of `value` consumes one complete value, its closing tag included, and leaves the cursor on
 * the token after it; the nested calls rely on that.
 */
function parsePlist(xml: string): Plist {
  // A token holds the closing slash, the tag name, the self-closing slash and the text up to the
  // next tag. `<key>A</key>` therefore makes two tokens, the first with body "A".
  const tokens = [...xml.replace(/<\?xml[^>]*>|<!DOCTYPE[^>]*>/g, '').matchAll(/<(\/?)(\w+)[^>]*?(\/?)>([^<]*)/g)];
  // The root value is the token right after the opening `<plist>`.
  let i = tokens.findIndex((t) => t[2] === 'plist') + 1;
  // `&amp;` is decoded last: done first, `&amp;lt;` would turn into `&lt;` and then wrongly into
  // `<`.
  const text = (s: string) => s.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&amp;/g, '&');
  const value = (): Plist => {
    const [, , tag, selfClosing, body] = tokens[i++];
    // Booleans are written `<true/>` and `<false/>`, so they must be handled before the
    // self-closing case, which would return an empty list for them.
    if (tag === 'true' || tag === 'false') return tag === 'true';
    // `<dict/>` and `<array/>` have no closing token, so the cursor already stands on the next
    // value.
    if (selfClosing) return tag === 'dict' ? {} : [];
    if (tag === 'string' || tag === 'integer' || tag === 'real') {
      i++; // closing tag
      return tag === 'string' ? text(body) : Number(body);
    }
    if (tag === 'array') {
      const list: Plist[] = [];
      // Nested values step over their own closing tags, so the first `</array>` met here belongs
      // to this list.
      while (!(tokens[i][1] === '/' && tokens[i][2] === 'array')) list.push(value());
      i++;
      return list;
    }
    if (tag === 'dict') {
      const dict: Record<string, Plist> = {};
      while (!(tokens[i][1] === '/' && tokens[i][2] === 'dict')) {
        // The cursor is on the opening `<key>`, whose body is the name; two tokens further on is
        // the opening tag of its value.
        const key = text(tokens[i][4]);
        i += 2; // <key> and </key>
        dict[key] = value();
      }
      i++;
      return dict;
    }
    throw new Error(`unexpected <${tag}> in plist`);
  };
  return value();
}

/**
 * One `<uses-permission>` entry. `removed` marks `tools:node="remove"`, which tells the manifest
 * merger to strip the permission, so an entry in the list is not necessarily a request.
 */
interface Permission {
  name: string;
  maxSdkVersion?: number;
  removed: boolean;
}

/**
 * Collects the permission entries of a manifest in file order. The `android.permission.` prefix is
 * dropped, giving names such as CAMERA; a permission from another namespace keeps its full name.
 */
function permissions(manifest: string): Permission[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*)>/g)].map(([, attrs]) => {
    const attr = (name: string) => new RegExp(`${name}="([^"]*)"`).exec(attrs)?.[1];
    // An absent limit has to stay undefined, since `Number(undefined)` is NaN and would not equal
    // the undefined that the expectations use for "no limit".
    const max = attr('android:maxSdkVersion');
    return {
      name: attr('android:name')!.replace(/^android\.permission\./, ''),
      maxSdkVersion: max === undefined ? undefined : Number(max),
      removed: attr('tools:node') === 'remove',
    };
  });
}

interface Png {
  width: number;
  height: number;
  /**
   * The header's colour type byte, kept raw: 2 means RGB and 6 means RGB with alpha.
   */
  colourType: number;
  /** The first pixel as #RRGGBB (the first pixel of a PNG is stored unpredicted whatever the row filter). */
  firstPixel: string;
}

/**
 * Reads what the artwork tests need without an image library. The first pixel is taken as three
 * one-byte channels, so it is meaningful for 8-bit RGB or RGBA files, not for palette or 16-bit
 * ones.
 */
function readPng(rel: string): Png {
  const buf = readFileSync(path.join(root, rel));
  // The signature's first byte is not ASCII; the letters follow at offsets 1 to 3.
  expect(buf.subarray(1, 4).toString(), rel).toBe('PNG');
  const idat: Buffer[] = [];
  // Chunks start after the 8-byte signature. Each has 4 bytes of length, 4 of type, its data and 4
  // of checksum, hence the step of 12 + length: the 13-byte header chunk at 8 leads to the next at
  // 33.
  for (let at = 8; at < buf.length; ) {
    const length = buf.readUInt32BE(at);
    // Image data may be split over several IDAT chunks that form one zlib stream, so the pieces
    // are joined before inflating.
    if (buf.toString('ascii', at + 4, at + 8) === 'IDAT') idat.push(buf.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  // Padding and upper case matter because the result is compared as text: 0, 140, 222 must give
  // "008CDE".
  const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
  // The header chunk comes first, so its data starts at 16: width, height at 20, bit depth at 24,
  // colour type at 25. In the inflated data, byte 0 is the first row's filter type and the pixel
  // begins at byte 1.
  return {
    width: buf.readUInt32BE(16),
    height: buf.readUInt32BE(20),
    colourType: buf[25],
    firstPixel: `#${hex(raw[1])}${hex(raw[2])}${hex(raw[3])}`,
  };
}

/**
 * Lists files recursively as paths relative to `dir`, with forward slashes so two trees can be
 * compared. Folders are not listed themselves, so an empty one leaves no trace.
 */
function filesUnder(dir: string, rel = ''): string[] {
  return readdirSync(path.join(dir, rel)).flatMap((name) => {
    const r = path.posix.join(rel, name);
    return statSync(path.join(dir, r)).isDirectory() ? filesUnder(dir, r) : [r];
  });
}

// ---- the projects ----

const manifest = read('android/app/src/main/AndroidManifest.xml');
const appGradle = read('android/app/build.gradle');
const infoPlist = parsePlist(read('ios/App/App/Info.plist')) as Record<string, Plist>;
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
const webPackage = JSON.parse(read('package.json')) as {
  version: string;
  dependencies: Record<string, string>;
};

/** Every dependency that is a Capacitor plugin: its package.json says where its native sources are. */
const capacitorPlugins = Object.keys(webPackage.dependencies)
  .map((id) => {
    // Needs each dependency installed under node_modules. An ordinary library has no `capacitor`
    // field, so its `native` is undefined and the filter below drops it.
    const pkg = JSON.parse(read(`node_modules/${id}/package.json`)) as {
      capacitor?: { android?: { src?: string }; ios?: { src?: string } };
    };
    return { id, native: pkg.capacitor };
  })
  .filter((p): p is { id: string; native: NonNullable<typeof p.native> } => p.native !== undefined);

describe('one identity for the app', () => {
  // Xcode repeats the identifier for its build configurations, so all occurrences are gathered and
  // later compared as a set: one that differs is enough to fail.
  const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);

  it('the store-page setting, the Capacitor config and both projects name the same app id', () => {
    expect(settings.androidAppId).toBe(appId);
    expect(config.appId).toBe(appId);
    // The dots of the id are escaped so that they match literal dots and not any character.
    expect(appGradle).toMatch(new RegExp(`applicationId "${appId.replace(/\./g, '\\.')}"`));
    expect(appGradle).toMatch(new RegExp(`namespace = "${appId.replace(/\./g, '\\.')}"`));
    // Java keeps a class in folders named after its package, so the id also decides where
    // MainActivity must lie.
    expect(read(`android/app/src/main/java/${appId.replace(/\./g, '/')}/MainActivity.java`)).toContain(`package ${appId};`);
    expect(bundleIds.length).toBeGreaterThan(0);
    expect(new Set(bundleIds)).toEqual(new Set([appId]));
  });

  it('is called "Kivo" and carries the web bundle\'s version', () => {
    expect(config.appName).toBe('Kivo');
    expect(read('android/app/src/main/res/values/strings.xml')).toContain('<string name="app_name">Kivo</string>');
    expect(infoPlist.CFBundleDisplayName).toBe('Kivo');
    // Android reads package.json at build time; Xcode keeps its own copy.
    expect(appGradle).toMatch(/JsonSlurper\(\)\.parse\(rootProject\.file\('\.\.\/package\.json'\)\)/);
    expect(appGradle).toMatch(/versionName webPackage\.version/);
    const marketing = [...pbxproj.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]);
    // The comparison is of text, not of version numbers: "1.2" in Xcode would not match "1.2.0" in
    // package.json.
    expect(new Set(marketing)).toEqual(new Set([webPackage.version]));
  });

  it('runs in portrait only', () => {
    // `[^>]*` keeps the match inside one activity tag, and it expects the name attribute before
    // the orientation.
    expect(manifest).toMatch(/android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/);
    expect(infoPlist.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(infoPlist['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait']);
    // An iPad app that takes part in split-screen multitasking has to support every orientation,
    // so portrait alone goes with requiring the full screen.
    expect(infoPlist.UIRequiresFullScreen).toBe(true);
  });
});

describe('the synced Capacitor configuration and web bundle', () => {
  const generated = {
    android: 'android/app/src/main/assets/capacitor.config.json',
    ios: 'ios/App/App/capacitor.config.json',
  };
  const copies = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' };

  it.each(Object.entries(generated))('%s has the configuration of capacitor.config.ts', (platform, rel) => {
    // The iOS class list has no counterpart in capacitor.config.ts, so it is set aside before the
    // two are compared.
    const { packageClassList, ...synced } = JSON.parse(read(rel)) as { packageClassList?: string[] };
    // The config makes a trip through JSON because the synced file did too; values JSON cannot
    // hold are lost on both sides.
    expect(synced).toEqual(JSON.parse(JSON.stringify(config)));
    // iOS loads exactly the plugin classes listed here.
    if (platform === 'ios') expect(packageClassList?.length).toBeGreaterThanOrEqual(capacitorPlugins.length);
  });

  it('hides the splash from the app, over the blue, and resizes the web view for the keyboard', () => {
    expect(config.webDir).toBe('dist');
    expect(config.plugins?.SplashScreen).toMatchObject({ launchAutoHide: false, backgroundColor: splashColor });
    expect(config.plugins?.Keyboard).toMatchObject({ resize: 'native' });
    // Pinned as a literal: the artwork tests compare with `splashColor` itself and would follow a
    // change of it without complaint.
    expect(splashColor).toBe('#008CDE');
  });

  it.each(Object.entries(copies))('%s holds the web bundle of dist/', (_, rel) => {
    const dist = path.join(root, 'dist');
    const copy = path.join(root, rel);
    // Checked first so that a missing copy fails with the command to run instead of a bare
    // file-system error.
    expect(existsSync(copy), `${rel}: run npm run cap:sync`).toBe(true);
    // Besides the bundle, the copy carries the Cordova bridge of the Wi-Fi address plugin.
    const cordova = (f: string) => f === 'cordova.js' || f === 'cordova_plugins.js' || f.startsWith('plugins/');
    // Both trees must hold the same file names, so a leftover from an earlier build fails as much
    // as a missing file. Contents are compared for index.html alone.
    expect(filesUnder(copy).filter((f) => !cordova(f)).sort()).toEqual(filesUnder(dist).sort());
    expect(readFileSync(path.join(copy, 'index.html'), 'utf8')).toBe(readFileSync(path.join(dist, 'index.html'), 'utf8'));
  });
});

describe('Android permissions, stated for what the screens use', () => {
  const declared = permissions(manifest);
  // If a permission is declared twice, the later entry replaces the earlier one here.
  const byName = new Map(declared.map((p) => [p.name, p]));

  // Undefined means that no limit may be declared. Reading shared storage stops at 32 because
  // READ_MEDIA_IMAGES takes over for pictures from API level 33.
  it.each([
    ['INTERNET', undefined],
    ['CAMERA', undefined],
    ['ACCESS_FINE_LOCATION', undefined],
    ['ACCESS_COARSE_LOCATION', undefined],
    ['POST_NOTIFICATIONS', undefined],
    ['READ_MEDIA_IMAGES', undefined],
    ['READ_EXTERNAL_STORAGE', 32],
    ['WRITE_EXTERNAL_STORAGE', 28],
  ])('%s (max SDK %s)', (name, maxSdkVersion) => {
    const p = byName.get(name);
    expect(p, `${name} is not declared`).toBeDefined();
    // An entry marked for removal is present in the manifest yet not requested, so being declared
    // is not enough.
    expect(p!.removed).toBe(false);
    expect(p!.maxSdkVersion).toBe(maxSdkVersion);
  });

  it('asks for nothing broader: no background location, no video, no all-files access, no exact alarms', () => {
    for (const name of ['ACCESS_BACKGROUND_LOCATION', 'READ_MEDIA_VIDEO', 'MANAGE_EXTERNAL_STORAGE']) {
      expect(byName.has(name), name).toBe(false);
    }
    // Unlike the names above, this one must be present, as a removal entry: that is what strips it
    // when a merged manifest declares it. With no entry at all the value is undefined and the test
    // fails.
    expect(byName.get('SCHEDULE_EXACT_ALARM')?.removed).toBe(true);
  });

  it('no plugin manifest widens them again when Gradle merges the manifests', () => {
    for (const { id, native } of capacitorPlugins) {
      // Uses the source folder that the plugin's package.json names, or `android` when it names
      // none.
      const rel = `node_modules/${id}/${native.android?.src ?? 'android'}/src/main/AndroidManifest.xml`;
      // A plugin without a manifest at this path, such as one for iOS alone, has nothing to check.
      if (!existsSync(path.join(root, rel))) continue;
      for (const p of permissions(read(rel))) {
        expect(['ACCESS_BACKGROUND_LOCATION', 'MANAGE_EXTERNAL_STORAGE', 'READ_MEDIA_VIDEO'], `${id} asks for ${p.name}`).not.toContain(p.name);
        if (p.name === 'READ_EXTERNAL_STORAGE' || p.name === 'WRITE_EXTERNAL_STORAGE') {
          // Asks that some limit exists, whatever its number; the app's own limits are checked
          // above.
          expect(p.maxSdkVersion, `${id} asks for ${p.name} on every version`).toBeDefined();
        }
      }
    }
  });

  it('takes the Maps SDK key from the build, never from the repository', () => {
    // Matches the literal placeholder `${mapsAndroidKey}`, which Gradle fills in at build time, so
    // a key pasted into the manifest fails the test.
    expect(manifest).toMatch(/android:name="com\.google\.android\.geo\.API_KEY"\s+android:value="\$\{mapsAndroidKey\}"/);
    expect(appGradle).toMatch(/manifestPlaceholders = \[mapsAndroidKey: localSetting\('MAPS_ANDROID_KEY'\)\]/);
  });
});

describe('data stays on the phone and traffic stays encrypted', () => {
  const res = 'android/app/src/main/res';
  // Gives the first value of the attribute in the text, or undefined, so callers pass a single tag
  // when it matters whose attribute it is.
  const attribute = (xml: string, name: string) => new RegExp(`${name}="([^"]*)"`).exec(xml)?.[1];
  // The opening tag alone, so that an attribute of an activity inside cannot be taken for the
  // application's.
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';

  /** The hosts of a network security config allowed plain HTTP, and whether everything else is refused it. */
  function cleartext(rel: string) {
    const xml = read(rel);
    const base = /<base-config\b[^>]*>/.exec(xml)?.[0] ?? '';
    // Takes the sections that permit cleartext and lists the hosts inside them; a host in any
    // other section is left out.
    const allowed = [...xml.matchAll(/<domain-config\b[^>]*cleartextTrafficPermitted="true"[^>]*>([\s\S]*?)<\/domain-config>/g)].flatMap(
      ([, body]) => [...body.matchAll(/<domain\b[^>]*>([^<]+)<\/domain>/g)].map(([, host]) => host.trim()),
    );
    // The default counts as refused only when the base section says "false" outright. The search
    // for user certificates covers the whole file, domain sections included.
    return {
      refusedByDefault: attribute(base, 'cleartextTrafficPermitted') === 'false',
      allowed,
      trustsUserCertificates: /<certificates\s+src="user"/.test(xml),
    };
  }

  it('Android backs up nothing of the app, neither to the cloud nor to a new phone', () => {
    expect(attribute(application, 'android:allowBackup')).toBe('false');
    // From Android 12 on, turning backup off does not by itself stop a transfer from phone to
    // phone, so the extraction rules are checked as well.
    const rules = attribute(application, 'android:dataExtractionRules');
    expect(rules).toBe('@xml/data_extraction_rules');
    const xml = read(`${res}/xml/data_extraction_rules.xml`);
    expect(xml).not.toMatch(/<include\b/);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
      // Counts an exclusion only when its path is ".", the root of the domain; leaving out a
      // subfolder would not cover the rest.
      const excluded = [...body.matchAll(/<exclude domain="([^"]+)" path="\."/g)].map(([, domain]) => domain);
      // Sorted first, so the order in the XML does not matter, but each section must exclude
      // exactly these domains.
      expect(excluded.sort(), section).toEqual(
        ['database', 'device_database', 'device_file', 'device_root', 'device_sharedpref', 'external', 'file', 'root', 'sharedpref'],
      );
    }
  });

  it('Android release builds refuse plain HTTP everywhere and trust only the system\'s certificates', () => {
    expect(attribute(application, 'android:networkSecurityConfig')).toBe('@xml/network_security_config');
    expect(cleartext(`${res}/xml/network_security_config.xml`)).toEqual({ refusedByDefault: true, allowed: [], trustsUserCertificates: false });
    // Only the debug source set replaces it; no release or flavour one does.
    const overrides = readdirSync(path.join(android, 'app', 'src')).filter(
      (set) => existsSync(path.join(android, 'app', 'src', set, 'res', 'xml', 'network_security_config.xml')),
    );
    expect(overrides.sort()).toEqual(['debug', 'main']);
  });

  it('Android debug builds reach the sandbox on the development machine over plain HTTP, and nothing else', () => {
    // The order of the hosts counts here. The last one is the Android emulator's alias for the
    // machine it runs on.
    expect(cleartext('android/app/src/debug/res/xml/network_security_config.xml')).toEqual({
      refusedByDefault: true,
      allowed: ['localhost', '127.0.0.1', '10.0.2.2'],
      trustsUserCertificates: false,
    });
  });

  it('no manifest merged into the app allows plain HTTP, and the web view loads no mixed content', () => {
    // Besides the app's own manifest, Gradle merges those of the Cordova bridge project and the
    // plugins; paths that do not exist are left out.
    const manifests = [
      'android/app/src/main/AndroidManifest.xml',
      'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml',
      ...capacitorPlugins.map(({ id, native }) => `node_modules/${id}/${native.android?.src ?? 'android'}/src/main/AndroidManifest.xml`),
    ].filter((rel) => existsSync(path.join(root, rel)));
    for (const rel of manifests) expect(read(rel), rel).not.toMatch(/usesCleartextTraffic="true"/);
    // Written as "not true" because leaving the setting out is as good as setting it to false.
    expect(config.server?.cleartext).not.toBe(true);
    expect(config.android?.allowMixedContent).not.toBe(true);
  });

  it('iOS keeps App Transport Security on: no arbitrary loads, no exceptions', () => {
    const ats = infoPlist.NSAppTransportSecurity as Record<string, Plist> | undefined;
    // Equality is exact, so an added key such as NSExceptionDomains fails, and so does a missing
    // dictionary.
    expect(ats).toEqual({ NSAllowsArbitraryLoads: false, NSAllowsArbitraryLoadsInWebContent: false });
  });

  it('the privacy screen is off at start: only the pages with payment details turn it on', () => {
    expect(config.plugins?.PrivacyScreen).toMatchObject({ enable: false });
    expect(capacitorPlugins.map((p) => p.id)).toContain('@capacitor-community/privacy-screen');
  });
});

describe('iOS usage texts and push capability', () => {
  it.each([
    ['NSCameraUsageDescription', /cámara/],
    ['NSPhotoLibraryUsageDescription', /fotos/],
    ['NSPhotoLibraryAddUsageDescription', /galería/],
    ['NSLocationWhenInUseUsageDescription', /ubicación/],
  ])('%s says in Spanish what it is for', (key, word) => {
    const text = infoPlist[key];
    // Comes before the pattern checks so that a missing text is reported by its key.
    expect(typeof text, `${key} is missing`).toBe('string');
    expect(text).toMatch(/^Kivo .+\.$/);
    expect(text).toMatch(word);
  });

  it('asks for location only while in use and speaks Spanish to the system', () => {
    // The prefix catches both NSLocationAlwaysUsageDescription and
    // NSLocationAlwaysAndWhenInUseUsageDescription.
    expect(Object.keys(infoPlist).filter((k) => /^NSLocationAlways/.test(k))).toEqual([]);
    expect(infoPlist.CFBundleDevelopmentRegion).toBe('es');
  });

  it('receives remote notifications: background mode and the aps-environment entitlement of every build', () => {
    expect(infoPlist.UIBackgroundModes).toContain('remote-notification');
    const entitlements = [...pbxproj.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)].map((m) => m[1]);
    // Compared as a list and not as a set: two entries are required, so a configuration that lost
    // its entitlements file shows up as a shorter list.
    expect(entitlements).toEqual(['App/App.entitlements', 'App/App.entitlements']);
    const plist = parsePlist(read('ios/App/App/App.entitlements')) as Record<string, Plist>;
    expect(['development', 'production']).toContain(plist['aps-environment']);
  });
});

describe('push and maps configuration stays out of the repository', () => {
  it('the Firebase files are ignored by git', () => {
    // Splitting into lines asks for the name as a rule of its own; a mention inside a comment or a
    // longer path does not count.
    expect(read('android/.gitignore').split('\n')).toContain('google-services.json');
    expect(read('ios/.gitignore').split('\n')).toContain('GoogleService-Info.plist');
  });

  it('a build without them still compiles', () => {
    // Android applies the google-services plugin only when the file is there.
    expect(appGradle).toMatch(/try \{\s*def servicesJSON = file\('google-services\.json'\)\s*if \(servicesJSON\.text\) \{\s*apply plugin: 'com\.google\.gms\.google-services'/);
    // Xcode would fail on a missing resource: the plist is copied by a script phase when present.
    expect(pbxproj).not.toMatch(/GoogleService-Info\.plist in Resources/);
    // Takes the first script phase in the project. The project file stores the script as a quoted
    // string, so its inner quotes appear as \" and the expected texts below carry the backslashes.
    const script = /shellScript = (.*);\n/.exec(pbxproj)?.[1] ?? '';
    expect(script).toContain('src=\\"${SRCROOT}/App/GoogleService-Info.plist\\"');
    expect(script).toContain('if [ -f \\"$src\\" ]; then');
  });
});

describe('every Capacitor plugin of package.json is registered in both projects', () => {
  const settingsGradle = read('android/capacitor.settings.gradle');
  const buildGradle = read('android/app/capacitor.build.gradle');
  const pluginsJson = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[];
  const packageSwift = read('ios/App/CapApp-SPM/Package.swift');
  const spmDir = path.join(ios, 'App', 'CapApp-SPM');
  // Follows symbolic links, which some package managers use in node_modules, so that both sides of
  // a comparison name the same folder. A path that does not exist is returned as it is, and the
  // lookup then fails with its own message.
  const real = (p: string) => (existsSync(p) ? realpathSync(p) : p);

  // Gradle project name → the folder it is built from.
  const gradleProjects = new Map(
    [...settingsGradle.matchAll(/project\('(:[^']+)'\)\.projectDir = new File\('([^']+)'\)/g)].map(([, name, dir]) => [
      name,
      real(path.resolve(android, dir)),
    ]),
  );
  // SwiftPM package name → the folder it is built from.
  const swiftPackages = new Map(
    [...packageSwift.matchAll(/\.package\(name: "([^"]+)", path: "([^"]+)"\)/g)].map(([, name, dir]) => [name, real(path.resolve(spmDir, dir))]),
  );

  // Guards the cases below: they are generated from the plugin list, so an empty list would
  // produce none of them and nothing would fail.
  it('finds the plugins in package.json', () => {
    expect(capacitorPlugins.map((p) => p.id)).toEqual(
      expect.arrayContaining(['@capacitor/status-bar', '@capacitor/keyboard', '@capacitor/splash-screen', '@capacitor-firebase/messaging']),
    );
  });

  it.each(capacitorPlugins.map((p) => [p.id, p] as const))('%s', (id, { native }) => {
    const folder = real(path.join(root, 'node_modules', id));

    const androidDir = real(path.join(folder, native.android?.src ?? 'android'));
    // The project is looked up by folder, and the name found there is then required in the build
    // file. Inclusion and dependency are separate steps, and the plugin needs both.
    const gradleName = [...gradleProjects].find(([, dir]) => dir === androidDir)?.[0];
    expect(gradleName, `${id} is not included in android/capacitor.settings.gradle`).toBeDefined();
    expect(buildGradle, `${id} is not a dependency in android/app/capacitor.build.gradle`).toContain(`implementation project('${gradleName}')`);
    expect(pluginsJson.map((p) => p.pkg)).toContain(id);

    // Swift packages point at the plugin's root folder, whereas Gradle projects point at its
    // Android subfolder.
    const swiftName = [...swiftPackages].find(([, dir]) => dir === folder)?.[0];
    expect(swiftName, `${id} is not a package of ios/App/CapApp-SPM/Package.swift`).toBeDefined();
    expect(packageSwift, `${id} is not a dependency of the CapApp-SPM target`).toContain(
      `.product(name: "${swiftName}", package: "${swiftName}")`,
    );
  });

  it('registers no plugin that package.json no longer has', () => {
    const wanted = new Set(capacitorPlugins.map((p) => real(path.join(root, 'node_modules', p.id))));
    // The trailing separator keeps a sibling folder whose name merely begins with node_modules
    // from matching.
    const inNodeModules = (dir: string) => dir.startsWith(real(path.join(root, 'node_modules')) + path.sep);
    // A folder belongs to a plugin when it is the plugin's root or lies below it; the separator
    // stops `keyboard` from claiming `keyboard-extra`.
    const owner = (dir: string) => [...wanted].find((w) => dir === w || dir.startsWith(w + path.sep));
    const core = real(path.join(root, 'node_modules', '@capacitor', 'android'));
    // Projects outside node_modules are not plugins from npm and are passed over. Capacitor's own
    // Android library lies inside but is the runtime, not a plugin, so it is exempted by its path.
    const strayAndroid = [...gradleProjects.values()].filter((d) => inNodeModules(d) && !d.startsWith(core) && !owner(d));
    const strayIos = [...swiftPackages.values()].filter((d) => inNodeModules(d) && !owner(d));
    expect(strayAndroid).toEqual([]);
    expect(strayIos).toEqual([]);
  });
});

describe('icons and splash from our artwork', () => {
  // Pixels per dp at each density: a 48 dp launcher icon is 72 px at hdpi, and a 108 dp layer is
  // 432 px at xxxhdpi.
  const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  const res = 'android/app/src/main/res';

  it.each(Object.entries(densities))('Android %s launcher bitmaps', (density, factor) => {
    for (const [name, dp] of [
      ['ic_launcher', 48],
      ['ic_launcher_round', 48],
      ['ic_launcher_foreground', 108],
      ['ic_launcher_monochrome', 108],
    ] as const) {
      const png = readPng(`${res}/mipmap-${density}/${name}.png`);
      expect([png.width, png.height], `${density}/${name}`).toEqual([dp * factor, dp * factor]);
    }
    const icon = readPng(`${res}/drawable-${density}/splash_icon.png`);
    expect(icon.width).toBe(288 * factor);
    // The top left pixel stands in for the background; the rest of the picture is not examined.
    expect(readPng(`${res}/drawable-port-${density}/splash.png`).firstPixel).toBe(splashColor);
  });

  it('Android adaptive icon: our foreground and monochrome layers on the blue', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const xml = read(`${res}/mipmap-anydpi-v26/${name}.xml`);
      expect(xml).toContain('<background android:drawable="@color/ic_launcher_background"/>');
      expect(xml).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      expect(xml).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    }
    // Ties the launcher background to `splashColor`. The splash style below refers to the same
    // colour resource, so the two cannot drift apart.
    expect(read(`${res}/values/ic_launcher_background.xml`)).toContain(`<color name="ic_launcher_background">${splashColor}</color>`);
    const styles = read(`${res}/values/styles.xml`);
    expect(styles).toContain('<item name="windowSplashScreenBackground">@color/ic_launcher_background</item>');
    expect(styles).toContain('<item name="windowSplashScreenAnimatedIcon">@drawable/splash_icon</item>');
    // Template artwork that would shadow ours.
    expect(existsSync(path.join(root, res, 'drawable-v24', 'ic_launcher_foreground.xml'))).toBe(false);
  });

  it('iOS: an opaque 1024 icon and the blue launch screen', () => {
    const icon = readPng('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png');
    expect([icon.width, icon.height, icon.colourType]).toEqual([1024, 1024, 2]); // RGB, no alpha
    expect(icon.firstPixel).toBe(splashColor);
    const splash = JSON.parse(read('ios/App/App/Assets.xcassets/Splash.imageset/Contents.json')) as { images: { filename: string }[] };
    for (const { filename } of splash.images) {
      expect(readPng(`ios/App/App/Assets.xcassets/Splash.imageset/${filename}`).firstPixel).toBe(splashColor);
    }
    // The storyboard stores channels as fractions of 255: 140 / 255 = 0.5490196078 and 222 / 255 =
    // 0.8705882353, which is #008CDE. These are literals, so a new `splashColor` has to be
    // converted here too.
    expect(read('ios/App/App/Base.lproj/LaunchScreen.storyboard')).toContain(
      '<color key="backgroundColor" red="0.0" green="0.5490196078" blue="0.8705882353"',
    );
  });
});
