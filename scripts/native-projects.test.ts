// The committed Android and iOS projects against package.json and capacitor.config.ts: every
// native plugin registered on both platforms, exactly the permissions those plugins need (each
// with a usage text where the platform shows one), one app id, name and version, the link
// scheme, and none of the template's images left.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import config from '../capacitor.config.ts';
import { filesUnder, isBrowserOnly } from './build-contents.ts';
import { readBuildReport } from './early-feed-script.ts';
import { ANDROID_BUILD, buildNumber, IOS_PROJECT, packageVersion } from './native-version.ts';
import { APP_COLOUR } from '../tools/app-colour.ts';

const read = (path: string) => readFileSync(path, 'utf8');
const packageJson = JSON.parse(read('package.json'));

/** What each native plugin needs from each platform. Every plugin in package.json is listed. */
const PLUGIN_NEEDS: Record<string, { android: string[]; ios: string[] }> = {
  '@capacitor/app': { android: [], ios: [] },
  '@capacitor/preferences': { android: [], ios: [] },
  '@capacitor/share': { android: [], ios: [] },
  '@capacitor/barcode-scanner': {
    android: ['android.permission.CAMERA'],
    ios: ['NSCameraUsageDescription'],
  },
  '@capacitor-community/contacts': {
    android: ['android.permission.READ_CONTACTS', 'android.permission.WRITE_CONTACTS'],
    ios: ['NSContactsUsageDescription'],
  },
};
// The feed and the photos come over the network.
const APP_PERMISSIONS = ['android.permission.INTERNET'];

const nativePlugins = Object.keys(packageJson.dependencies)
  .filter((name) => JSON.parse(read(`node_modules/${name}/package.json`)).capacitor)
  .sort();

const manifest = read('android/app/src/main/AndroidManifest.xml');
const strings = read('android/app/src/main/res/values/strings.xml');
const gradle = read(ANDROID_BUILD);
const plist = read('ios/App/App/Info.plist');
const xcodeProject = read(IOS_PROJECT);
const settingsGradle = read('android/capacitor.settings.gradle');
const buildGradle = read('android/app/capacitor.build.gradle');
const swiftPackage = read('ios/App/CapApp-SPM/Package.swift');

const all = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]);
const androidString = (name: string) =>
  new RegExp(`<string name="${name}">([^<]*)</string>`).exec(strings)?.[1];
const plistString = (key: string) =>
  new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
const gradleProject = (plugin: string) => `:${plugin.replace('@', '').replace('/', '-')}`;
const swiftPackageName = (plugin: string) =>
  /name:\s*"([^"]+)"/.exec(read(`node_modules/${plugin}/Package.swift`))?.[1];

describe('native projects', () => {
  it('know what each native plugin of package.json needs', () => {
    assert.deepEqual(nativePlugins, Object.keys(PLUGIN_NEEDS).sort());
  });

  it('register every native plugin on Android, and no other', () => {
    const included = all(settingsGradle, /include '([^']+)'/g).filter(
      (name) => name !== ':capacitor-android',
    );
    const implemented = all(buildGradle, /implementation project\('([^']+)'\)/g);
    const expected = nativePlugins.map(gradleProject);
    assert.deepEqual(included.sort(), [...expected].sort());
    assert.deepEqual(implemented.sort(), [...expected].sort());
    for (const plugin of nativePlugins) {
      assert.ok(
        settingsGradle.includes(`new File('../node_modules/${plugin}/android')`),
        `${plugin} comes from node_modules`,
      );
    }
  });

  it('register every native plugin on iOS through its Swift package, and no other', () => {
    const packages = all(swiftPackage, /\.package\(name: "([^"]+)", path: "[^"]+"\)/g);
    const products = all(
      swiftPackage,
      /\.product\(name: "([^"]+)", package: "(?!capacitor-swift-pm)/g,
    );
    const expected = nativePlugins.map(swiftPackageName).sort();
    assert.deepEqual(packages.sort(), expected);
    assert.deepEqual(products.sort(), expected);
    for (const plugin of nativePlugins) {
      assert.ok(swiftPackage.includes(`path: "../../../node_modules/${plugin}"`), plugin);
    }
  });

  it('ask Android for exactly the permissions the plugins need', () => {
    const declared = all(manifest, /<uses-permission android:name="([^"]+)"/g);
    const needed = [...APP_PERMISSIONS, ...Object.values(PLUGIN_NEEDS).flatMap((n) => n.android)];
    assert.deepEqual(declared.sort(), needed.sort());
    // A phone without a camera can still install the app and type a document in.
    assert.match(manifest, /android:name="android\.hardware\.camera" android:required="false"/);
  });

  it('give iOS a usage text for exactly the permissions the plugins need', () => {
    const declared = all(plist, /<key>(NS\w+UsageDescription)<\/key>/g);
    const needed = Object.values(PLUGIN_NEEDS).flatMap((n) => n.ios);
    assert.deepEqual(declared.sort(), needed.sort());
    for (const key of needed) {
      const text = plistString(key) ?? '';
      assert.ok(text.length >= 20 && !/\$\(|TODO/.test(text), `${key} tells the member why`);
    }
  });

  it('carry the app id and name of capacitor.config.ts', () => {
    assert.equal(androidString('package_name'), config.appId);
    assert.equal(androidString('app_name'), config.appName);
    assert.match(gradle, new RegExp(`applicationId "${config.appId}"`));
    assert.equal(plistString('CFBundleDisplayName')?.trim(), config.appName);
    const bundleIds = all(xcodeProject, /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g);
    assert.deepEqual([...new Set(bundleIds)], [config.appId]);
  });

  it("carry package.json's version on both platforms", () => {
    const version = packageVersion();
    assert.equal(version, packageJson.version);
    assert.match(gradle, new RegExp(`versionName "${version.replaceAll('.', '\\.')}"`));
    assert.match(gradle, new RegExp(`versionCode ${buildNumber(version)}\\b`));
    assert.deepEqual([...new Set(all(xcodeProject, /MARKETING_VERSION = ([^;]+);/g))], [version]);
    assert.deepEqual(
      [...new Set(all(xcodeProject, /CURRENT_PROJECT_VERSION = ([^;]+);/g))],
      [String(buildNumber(version))],
    );
    assert.equal(plistString('CFBundleShortVersionString'), '$(MARKETING_VERSION)');
    assert.equal(plistString('CFBundleVersion'), '$(CURRENT_PROJECT_VERSION)');
  });

  it('open links of the app id scheme on both platforms', () => {
    assert.equal(androidString('custom_url_scheme'), config.appId);
    const filters = all(manifest, /<intent-filter>([\s\S]*?)<\/intent-filter>/g);
    assert.ok(
      filters.some(
        (filter) =>
          filter.includes('android.intent.action.VIEW') &&
          filter.includes('android.intent.category.BROWSABLE') &&
          filter.includes('android:scheme="@string/custom_url_scheme"'),
      ),
      'an intent filter for the scheme',
    );
    const schemes = /<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1];
    assert.deepEqual(all(schemes ?? '', /<string>([^<]+)<\/string>/g), [config.appId]);
  });
});

// The APIs Apple requires a reason for, what in native source calls them, and the reasons a
// manifest may give for each (Apple's list of approved reasons).
const REQUIRED_REASON_APIS: Record<string, { calls: RegExp; reasons: string[] }> = {
  NSPrivacyAccessedAPICategoryUserDefaults: {
    calls: /\b(NS)?UserDefaults\b/,
    reasons: ['CA92.1', '1C8F.1', 'C56D.1', 'AC6B.1'],
  },
  NSPrivacyAccessedAPICategoryFileTimestamp: {
    calls: /\b(creationDate|modificationDate|contentModificationDateKey|getattrlist|fstat|lstat)\b/,
    reasons: ['DDA9.1', 'C617.1', '3B52.1', '0A2A.1'],
  },
  NSPrivacyAccessedAPICategorySystemBootTime: {
    calls: /\b(systemUptime|mach_absolute_time)\b/,
    reasons: ['35F9.1', '8FFB.1', '3D61.1'],
  },
  NSPrivacyAccessedAPICategoryDiskSpace: {
    calls: /\b(volumeAvailableCapacity\w*|NSFileSystemFreeSize|NSFileSystemSize|statfs)\b/,
    reasons: ['85F4.1', 'E174.1', '7D9E.1', 'B728.1'],
  },
  NSPrivacyAccessedAPICategoryActiveKeyboards: {
    calls: /\bactiveInputModes\b/,
    reasons: ['3EC4.1', '54BD.1'],
  },
};
const PRIVACY_MANIFEST = 'ios/App/App/PrivacyInfo.xcprivacy';

/** The Swift and Objective-C files under `root`, by path. */
const nativeSources = (root: string) =>
  readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((path) => /\.(swift|m|mm|h)$/.test(path))
    .map((path) => join(root, path));

/** The API categories a privacy manifest declares, each with its reasons. */
function declaredApis(manifestText: string): Record<string, string[]> {
  const declared: Record<string, string[]> = {};
  for (const entry of all(manifestText, /<dict>([\s\S]*?)<\/dict>/g)) {
    const category = /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>([^<]+)<\/string>/.exec(
      entry ?? '',
    )?.[1];
    if (category)
      declared[category] = all(entry ?? '', /<string>([A-Z0-9]{4}\.\d)<\/string>/g).map(String);
  }
  return declared;
}

/** The required-reason API categories the app and each iOS plugin call without declaring them. */
function undeclaredApiCalls(): Map<string, string[]> {
  const roots = ['ios/App/App', ...nativePlugins.map((plugin) => `node_modules/${plugin}/ios`)];
  const used = new Map<string, string[]>();
  for (const root of roots) {
    const own = readdirSync(root, { recursive: true, encoding: 'utf8' }).find((path) =>
      path.endsWith('PrivacyInfo.xcprivacy'),
    );
    // A plugin's own manifest covers what it declares; the app's covers the rest.
    const covered = root === 'ios/App/App' || !own ? {} : declaredApis(read(join(root, own)));
    const code = nativeSources(root).map(read).join('\n');
    for (const [category, { calls }] of Object.entries(REQUIRED_REASON_APIS)) {
      if (calls.test(code) && !(category in covered))
        used.set(category, [...(used.get(category) ?? []), root]);
    }
  }
  return used;
}

describe('the iOS privacy manifest', () => {
  const privacy = read(PRIVACY_MANIFEST);

  it('declares every required-reason API the app and its plugins call, with an allowed reason', () => {
    const used = undeclaredApiCalls();
    // Preferences keeps its values in UserDefaults: the app's own, read by the app alone.
    assert.deepEqual(used.get('NSPrivacyAccessedAPICategoryUserDefaults'), [
      'node_modules/@capacitor/preferences/ios',
    ]);
    const declared = declaredApis(privacy);
    assert.deepEqual(Object.keys(declared).sort(), [...used.keys()].sort());
    for (const [category, reasons] of Object.entries(declared)) {
      assert.ok(reasons.length > 0, `${category} gives a reason`);
      for (const reason of reasons)
        assert.ok(REQUIRED_REASON_APIS[category]!.reasons.includes(reason), reason);
    }
    assert.deepEqual(declared['NSPrivacyAccessedAPICategoryUserDefaults'], ['CA92.1']);
  });

  it('says the app tracks no one and collects nothing', () => {
    assert.match(privacy, /<key>NSPrivacyTracking<\/key>\s*<false\/>/);
    assert.match(privacy, /<key>NSPrivacyTrackingDomains<\/key>\s*<array\/>/);
    assert.match(privacy, /<key>NSPrivacyCollectedDataTypes<\/key>\s*<array\/>/);
  });

  it("is copied into the app by the Xcode project's resources", () => {
    const fileRef = /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;/.exec(
      xcodeProject,
    )?.[1];
    assert.ok(fileRef, 'a file reference');
    const buildFile = new RegExp(
      `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${fileRef} `,
    ).exec(xcodeProject)?.[1];
    assert.ok(buildFile, 'a build file');
    const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(
      xcodeProject,
    )?.[1];
    assert.ok(resources?.includes(buildFile), 'in the Resources phase');
  });
});

describe('template leftovers', () => {
  it('leave no test of the template app id, and no template device requirement', () => {
    const root = 'android/app/src/androidTest';
    const androidTests = readdirSync(root, { recursive: true, encoding: 'utf8' })
      .filter((path) => path.endsWith('.java'))
      .map((path) => read(join(root, path)));
    assert.ok(androidTests.every((test) => !/com\.getcapacitor/.test(test)));
    const ids = androidTests.flatMap((test) =>
      all(test, /assertEquals\("([\w.]+)", appContext\.getPackageName\(\)\)/g),
    );
    assert.deepEqual(ids, [config.appId]);
    const capabilities =
      /<key>UIRequiredDeviceCapabilities<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1];
    assert.deepEqual(all(capabilities ?? '', /<string>([^<]+)<\/string>/g), ['arm64']);
  });

  it("give the browser the app's own colour as its theme colour", () => {
    const primary = APP_COLOUR;
    const webManifest = JSON.parse(read('src/manifest.webmanifest'));
    const metaTheme = /<meta name="theme-color" content="([^"]+)"/.exec(
      read('src/index.html'),
    )?.[1];
    assert.equal(webManifest.theme_color, primary);
    assert.equal(metaTheme, primary);
  });
});

// Where `cap sync` puts the phones' build in each project (both folders are ignored by git).
const SYNCED_BUILDS = ['android/app/src/main/assets/public', 'ios/App/App/public'];

describe("the phones' build", () => {
  for (const folder of SYNCED_BUILDS) {
    it(`in ${folder} carries the app and nothing only a browser uses`, (t) => {
      if (!existsSync(join(folder, 'index.html')) || !existsSync('dist/app/browser-stats.json'))
        return t.skip('no synced build here: npm run cap:sync makes one');
      // The bundler's report describes the last build, which a later one may have replaced.
      if (read(join(folder, 'index.html')) !== read('dist/app/browser/index.html'))
        return t.skip('synced from an older build than dist/: npm run cap:sync syncs this one');
      const report = readBuildReport('dist/app');
      const files = filesUnder(folder);
      assert.deepEqual(
        files.filter((file) => isBrowserOnly(file, report)),
        [],
      );
      const phoneFiles = filesUnder('dist/app/browser').filter(
        (file) => !isBrowserOnly(file, report),
      );
      assert.deepEqual(
        phoneFiles.filter((file) => !files.includes(file)),
        [],
        'every file a phone may load is there',
      );
      assert.ok(files.includes('index.html'));
    });
  }
});

describe('icons and splash screens', () => {
  const images = ['android/app/src/main/res', 'ios/App/App/Assets.xcassets', 'src/icons'].flatMap(
    (root) =>
      readdirSync(root, { recursive: true, encoding: 'utf8' })
        .filter((path) => /\.(png|xml)$/.test(path))
        .map((path) => join(root, path)),
  );
  const sha256 = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');

  it('keep none of the template images', () => {
    const templates = images.filter((path) => TEMPLATE_HASHES.has(sha256(path)));
    assert.deepEqual(templates, []);
  });

  it('give every launcher and splash place an image', () => {
    for (const needed of [
      'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png',
      'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_round.png',
      'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png',
      'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_background.png',
      'android/app/src/main/res/drawable/splash.png',
      'android/app/src/main/res/drawable-night/splash.png',
      'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
      'src/icons/favicon.png',
      'src/icons/apple-touch-icon.png',
      'src/icons/icon-192.png',
      'src/icons/icon-512.png',
    ]) {
      assert.ok(images.includes(needed), needed);
    }
    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
      const contents = JSON.parse(read(`ios/App/App/Assets.xcassets/${set}/Contents.json`));
      for (const { filename } of contents.images) {
        assert.ok(images.includes(`ios/App/App/Assets.xcassets/${set}/${filename}`), filename);
      }
    }
  });
});

// The images and vector drawables that a new Capacitor 8 project starts with.
const TEMPLATE_HASHES = new Set(
  `
  0166fc333074c373fbd0ce6b5defd71552166165ac778121ca9c9dff6b83f0fc
  07fa579e1c83e04ba7f9cbcbfcf41b68e15fe3638f2c44a04e58b809103e6b69
  08cc34ad7713fe7ed58bceaa37b2387b670c53cd60264b4bd6442db3098e75dc
  0c7f1212f25b7b90e9a6e1d320013e4ff3d3e03e634cbb07b7b7981cac51627f
  1b5002b74a5500e697298ced06ca2811ac33f2771f236f3c720ff23243890530
  1ee4cd9ff371dcb2e3938097e434f6fb8731688ed7165e61fc63693ad5b2f455
  22f87e1e3bc89aa01a7dbc39c9a4db058cd0bf4ad3fe9f55712bf69eb997f4bf
  27ed3603010ebc278f64f8645741ab132ff517abb5308eb9df6c8e42a48956b2
  29e4777e319de3ee5a52c3a8004ec19d0568414004257e36d7c94a077d71c93b
  32baa10d2632a4417454a579f992bd640e0a3cec79321423559b2c9940de58a9
  3db071a03b2f8ffe0dfd4170fc59842d53cd15bba5e88af59401d58efabf7827
  40911a00922868686854a4804b93fd6e56b503664696de03f450bff690affb6d
  42aa26392546fcdee1b8d3ac6d4b41bfcceb41dc6a4f3a3c30c24a8a8f4db862
  4a82bc1e9923576275869998925ce0ae021a79aa18b24a0dd87ad6b61ca85053
  58e78a618778926b1f6d9472a6468de878de8530970934e94aab5ba4ba08cc00
  5cf98b4451bd99b20df26f9e608a46946118be6b0ae90762f9ca1786a30c76ff
  60393ce8636fd263e4e1fea3fd4ab2de948c6295e898fda9b50ac4e5283be809
  6f88083b8166cc559102f7044688de7525287632ebe09ac45d001ac8bf4b3eae
  718ba51adf166bb55c3e9936bb8199a0148457f7f0191aaa2f37a94f3159d6ec
  72b71c3581ca3b5a23b1c168d69b9d855b3f184fa079902a01f088eb4f0607d5
  87cb2f2ffe992652bb4fa768c73719a37b5852ab17fbf8e170e888f7a42b0761
  9c3a7e0a6515c6e1a7ae834a9ae430311ebc3241f7b2e5e7f0460aa690709a7c
  a8514094f754b099d3e55ce1d6e0b2de79db418b2eeacb0fc2a6bb0bfadef221
  ab93096331e7cd8ec379f73f1e9adcaaa9ee1115c9f4ff10411a811fb9700174
  b73049cb37fe76d6c11b87a796766bf6af0c85483b31eb6a921657b0d764a4b9
  bd24fd383253bf8d43f0a81f11c071d76d1d555114376dd647cd9fb38fa0a9da
  bfcc1b0fa931b14bb241372c76ab4f04374b67d02363c98d9cb12edfdacdf5f3
  c5015f4ba3628392b538386c5e210f0b94f352a3160adab934fd0311972137ca
  cd40bafe618ff506f4088778b135cb4faa15f25e0c9b475e22d730c74b7be115
  d35dbfff175b83c13ef59cf924abfc810f7b6a158595d7417c5498ea8c7c7ed1
  ed346eb1e3f0280f15709393705899b3ff55c20b88f4e0308006b3c33cf5fe14
`
    .split(/\s+/)
    .filter(Boolean),
);
