/**
 * `npm run prebuild:native` as a clean clone runs it: the tracked files alone, in a folder of
 * their own (the checkout under test never gets native folders), offline. The native projects it
 * writes are the installed SDK's, carry the app's settings, and ask the user for nothing but what
 * the app uses.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import sharp from 'sharp';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig } from 'expo/config-plugins';

import appConfig from '../app.config';
import en_GB from '../src/localization/catalogues/en_GB.json';
import fr_BE from '../src/localization/catalogues/fr_BE.json';
import nl_BE from '../src/localization/catalogues/nl_BE.json';

const ROOT = path.resolve(__dirname, '..');

const permission = (name: string) => `android.permission.${name}`;

// What the app asks for on Android.
const ANDROID_ASKED = [
  'ACCESS_NETWORK_STATE', // whether the phone is online, for the live updates' reconnection
  'CAMERA', // the fridge's QR code
  'INTERNET',
  'POST_NOTIFICATIONS', // push notifications, asked at run time from Android 13
  'VIBRATE', // haptic feedback
].map(permission);

// What the template or a native module would add, used by nothing in the app.
const ANDROID_REMOVED = [
  'ACCESS_WIFI_STATE',
  'READ_EXTERNAL_STORAGE',
  'SYSTEM_ALERT_WINDOW',
  'WRITE_EXTERNAL_STORAGE',
].map(permission);

// What the app tells an iPhone's user it uses, in each of the phone's languages.
const usageTexts = (catalogue: typeof en_GB) => ({
  NSCameraUsageDescription: catalogue.nativePermissions.camera,
  NSLocalNetworkUsageDescription: catalogue.nativePermissions.localNetwork,
});

type Plist = Record<string, unknown>;

let work = '';
let copy = '';
let tracked: string[] = [];
let scratch = '';
let run: { status: number | null; output: string } = { status: null, output: '' };
const nativeFoldersBefore = ['android', 'ios'].map((name) => existsSync(path.join(ROOT, name)));

const config: ExpoConfig = appConfig({ config: {}, projectRoot: ROOT } as ConfigContext);
const iosName = config.name;

const read = (...parts: string[]) => readFileSync(path.join(copy, ...parts), 'utf8');
const readPlist = (...parts: string[]) => plist.parse(read(...parts)) as Plist;
const installed = (name: string) =>
  JSON.parse(readFileSync(path.join(ROOT, 'node_modules', name, 'package.json'), 'utf8')) as {
    version: string;
    dependencies: Record<string, string>;
  };
const major = (version: string) => version.replace(/^\D*/, '').split('.')[0];

beforeAll(() => {
  work = mkdtempSync(path.join(os.tmpdir(), 'pantrio-prebuild-test-'));
  copy = path.join(work, 'app');
  scratch = path.join(work, 'tmp');
  mkdirSync(scratch);
  // A tracked file deleted in the checkout is gone from its next commit too.
  tracked = execFileSync('git', ['ls-files', '-z'], { cwd: ROOT, encoding: 'utf8' })
    .split('\0')
    .filter((file) => file && existsSync(path.join(ROOT, file)));
  for (const file of tracked) {
    mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    copyFileSync(path.join(ROOT, file), path.join(copy, file));
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  // Left over from an earlier prebuild: `--clean` must reach prebuild and take it away.
  mkdirSync(path.join(copy, 'android'));
  writeFileSync(path.join(copy, 'android', 'stale.txt'), '');

  const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: scratch };
  // The script names these itself.
  delete env.ENVIRONMENT;
  delete env.EXPO_OFFLINE;
  delete env.CI;
  // Nothing may reach the network: every proxied request meets a closed port.
  for (const name of ['HTTP_PROXY', 'HTTPS_PROXY', 'npm_config_proxy', 'npm_config_https_proxy']) {
    env[name] = 'http://127.0.0.1:9';
  }
  const result = spawnSync(
    process.execPath,
    [require.resolve('tsx/cli'), 'scripts/prebuild.ts', '--clean'],
    { cwd: copy, env, encoding: 'utf8' },
  );
  run = { status: result.status, output: `${result.stdout}${result.stderr}` };
}, 120_000);

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('the prebuild', () => {
  it('runs from the pinned template, without a warning, and passes its arguments on', () => {
    expect(run).toMatchObject({ status: 0, output: expect.stringContaining('Finished prebuild') });
    // Expo begins a notice with "›" ("Using expo@… instead of recommended …") and a config
    // warning with "»" ("» android: userInterfaceStyle: Install expo-system-ui…").
    const warnings = run.output
      .split('\n')
      .filter((line) => /^\s*[›»]|instead of recommended|Install expo-system-ui/.test(line));
    expect(warnings).toEqual([]);
    expect(existsSync(path.join(copy, 'android', 'stale.txt'))).toBe(false);
    expect(readdirSync(scratch).filter((name) => name.startsWith('pantrio-template-'))).toEqual([]);
  });

  it('leaves every tracked file, and the checkout under test, as they were', () => {
    const changed = tracked.filter(
      (file) => !readFileSync(path.join(copy, file)).equals(readFileSync(path.join(ROOT, file))),
    );
    expect(changed).toEqual([]);
    expect(['android', 'ios'].map((name) => existsSync(path.join(ROOT, name)))).toEqual(
      nativeFoldersBefore,
    );
  });

  it('writes the native projects of the installed SDK and React Native', () => {
    const template = installed('expo-template-bare-minimum');
    const reactNative = installed('react-native');
    expect(template.dependencies['react-native']).toBe(reactNative.version);
    expect(major(template.version)).toBe(major(installed('expo').version));
    expect(major(template.dependencies.expo ?? '')).toBe(major(installed('expo').version));

    // Android: the Gradle that the installed React Native's Gradle plugin is built with.
    const gradlePlugin = installed('@react-native/gradle-plugin');
    expect(gradlePlugin.version).toBe(reactNative.version);
    const distribution = (text: string) => /^distributionUrl=(.+)$/m.exec(text)?.[1];
    expect(distribution(read('android', 'gradle', 'wrapper', 'gradle-wrapper.properties'))).toBe(
      distribution(
        readFileSync(
          path.join(
            ROOT,
            'node_modules/@react-native/gradle-plugin/gradle/wrapper/gradle-wrapper.properties',
          ),
          'utf8',
        ),
      ),
    );

    // iOS: every target for the oldest iOS that the installed Expo modules support.
    const podspec = readFileSync(
      path.join(ROOT, 'node_modules/expo-modules-core/ExpoModulesCore.podspec'),
      'utf8',
    );
    const minimum = /:ios\s*=>\s*'([\d.]+)'/.exec(podspec)?.[1];
    expect(minimum).toMatch(/^\d+\.\d+$/);
    expect(/ios\.deploymentTarget'\]\s*\|\|\s*'([\d.]+)'/.exec(read('ios', 'Podfile'))?.[1]).toBe(
      minimum,
    );
    const targets = read('ios', `${iosName}.xcodeproj`, 'project.pbxproj').matchAll(
      /IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g,
    );
    expect(new Set([...targets].map((match) => match[1]))).toEqual(new Set([minimum]));
  });

  it('carries the app’s name, identifiers, schemes, version and light interface', () => {
    const schemes = [config.scheme ?? []].flat();
    expect(schemes.length).toBeGreaterThan(0);

    const gradle = read('android', 'app', 'build.gradle');
    expect(/applicationId '([^']+)'/.exec(gradle)?.[1]).toBe(config.android?.package);
    expect(/namespace '([^']+)'/.exec(gradle)?.[1]).toBe(config.android?.package);
    expect(/versionName "([^"]+)"/.exec(gradle)?.[1]).toBe(config.version);
    const strings = read('android', 'app', 'src', 'main', 'res', 'values', 'strings.xml');
    const string = (name: string) => new RegExp(`name="${name}"[^>]*>([^<]*)<`).exec(strings)?.[1];
    expect(string('app_name')).toBe(config.name);
    expect(string('expo_system_ui_user_interface_style')).toBe('light');
    const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
    const androidSchemes = [...manifest.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]);
    expect(androidSchemes).toEqual(expect.arrayContaining(schemes));

    const info = readPlist('ios', iosName, 'Info.plist');
    expect(info).toMatchObject({
      CFBundleDisplayName: config.name,
      CFBundleShortVersionString: config.version,
      UIUserInterfaceStyle: 'Light',
    });
    const urlTypes = info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
    expect(urlTypes.flatMap((type) => type.CFBundleURLSchemes)).toEqual(
      expect.arrayContaining(schemes),
    );
    const project = read('ios', `${iosName}.xcodeproj`, 'project.pbxproj');
    const identifiers = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
      (match) => match[1],
    );
    expect(identifiers).toContain(config.ios?.bundleIdentifier);
    expect(config.userInterfaceStyle).toBe('light');
  });
});

describe('Android permissions', () => {
  type Entry = { $: Record<string, string | undefined> };
  async function permissions(file: string) {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
    const entries = (manifest.manifest['uses-permission'] ?? []) as Entry[];
    const names = (removed: boolean) =>
      entries
        .filter((entry) => (entry.$['tools:node'] === 'remove') === removed)
        .map((entry) => entry.$['android:name'] ?? '')
        .sort();
    return { asked: names(false), removed: names(true) };
  }

  it('are what the app uses; what the template and modules add besides is removed', async () => {
    expect(await permissions(path.join(copy, 'android/app/src/main/AndroidManifest.xml'))).toEqual({
      asked: ANDROID_ASKED,
      removed: ANDROID_REMOVED,
    });
  });

  it('leave no permission of a native module to the build: each is asked for or removed', async () => {
    const app = await permissions(path.join(copy, 'android/app/src/main/AndroidManifest.xml'));
    const decided = new Set([...app.asked, ...app.removed]);
    const modules = path.join(ROOT, 'node_modules');
    const packages = readdirSync(modules).flatMap((name) =>
      name.startsWith('@')
        ? readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`)
        : [name],
    );
    const undecided: string[] = [];
    for (const name of packages) {
      const file = path.join(modules, name, 'android/src/main/AndroidManifest.xml');
      if (!existsSync(file)) continue;
      const declared = await permissions(file);
      for (const asked of declared.asked) {
        if (!decided.has(asked)) undecided.push(`${name}: ${asked}`);
      }
    }
    expect(undecided).toEqual([]);
  });
});

describe('iOS usage descriptions', () => {
  const usage = (entries: Plist) =>
    Object.fromEntries(Object.entries(entries).filter(([key]) => /UsageDescription$/.test(key)));

  it('are the app’s own, for what it uses, and none for Face ID', () => {
    expect(usage(readPlist('ios', iosName, 'Info.plist'))).toEqual(usageTexts(en_GB));
    // The push service's extension asks for nothing.
    for (const folder of readdirSync(path.join(copy, 'ios'))) {
      const file = path.join(copy, 'ios', folder, 'Info.plist');
      if (folder === iosName || !existsSync(file)) continue;
      expect({ folder, usage: usage(plist.parse(readFileSync(file, 'utf8')) as Plist) }).toEqual({
        folder,
        usage: {},
      });
    }
  });

  it.each([
    ['fr', fr_BE],
    ['nl', nl_BE],
  ] as const)('are in the phone’s language: %s', (language, catalogue) => {
    const strings = read('ios', iosName, 'Supporting', `${language}.lproj`, 'InfoPlist.strings');
    const entries = strings
      .split('\n')
      .filter((line) => line.trim())
      .map((line) => {
        // One `key = "text";` a line; a quote or backslash in a text would have to be escaped.
        const match = /^(\w+) = "((?:[^"\\]|\\.)*)";$/.exec(line);
        return match ? [match[1], match[2]?.replace(/\\(.)/g, '$1')] : ['unreadable', line];
      });
    expect(Object.fromEntries(entries)).toEqual(usageTexts(catalogue));
  });

  it('wake the app in the background only for push notifications', () => {
    expect(readPlist('ios', iosName, 'Info.plist').UIBackgroundModes).toEqual([
      'remote-notification',
    ]);
  });
});

describe('icons and splash', () => {
  const MARK = path.join(ROOT, 'assets', 'graphics', 'mark');
  const res = (...parts: string[]) =>
    path.join(copy, 'android', 'app', 'src', 'main', 'res', ...parts);
  const pixels = async (file: string) => {
    const { data, info } = await sharp(file)
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    return { data, width: info.width, height: info.height };
  };

  it('give the iPhone the app’s own 1024 icon', async () => {
    const appIcon = path.join(
      copy,
      'ios',
      iosName,
      'Images.xcassets',
      'AppIcon.appiconset',
      'App-Icon-1024x1024@1x.png',
    );
    const [built, source] = await Promise.all([
      pixels(appIcon),
      pixels(path.join(MARK, 'icon.png')),
    ]);
    expect({ width: built.width, height: built.height }).toEqual({ width: 1024, height: 1024 });
    expect(built.data.equals(source.data)).toBe(true);
    expect(
      existsSync(path.join(copy, 'ios', iosName, 'Images.xcassets', 'SplashScreenLogo.imageset')),
    ).toBe(true);
  });

  it('give Android the adaptive icon with its themed layer, in every density, and the splash logo', () => {
    expect(
      read('android', 'app', 'src', 'main', 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'),
    ).toMatch(/<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const layer of ['ic_launcher_foreground', 'ic_launcher_monochrome', 'ic_launcher']) {
        expect(existsSync(res(`mipmap-${density}`, `${layer}.webp`))).toBe(true);
      }
      expect(existsSync(res(`drawable-${density}`, 'splashscreen_logo.png'))).toBe(true);
    }
    const colours = read('android', 'app', 'src', 'main', 'res', 'values', 'colors.xml');
    expect(colours).toContain(
      `<color name="iconBackground">${config.android?.adaptiveIcon?.backgroundColor}</color>`,
    );
    expect(colours).toContain('<color name="splashscreen_background">#FFFFFF</color>');
  });
});
