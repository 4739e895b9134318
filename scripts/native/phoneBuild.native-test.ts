// What the generated native projects hold for an edition's build with an update
// service: the permissions, the usage texts, the edition and the update settings.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

const repo = resolve(__dirname, '../..');
/**
 * One folder serves the whole file, because generating the projects is done once in beforeAll; the
 * tests only read from it.
 */
const scratch = mkdtempSync(join(tmpdir(), 'store-guard-native-'));
const UPDATES_URL = 'https://updates.example.com/api/manifest';

/**
 * These stay unset until beforeAll has run, so they can be read inside tests but not while the
 * describe blocks are being collected.
 */
let manifest: AndroidConfig.Manifest.AndroidManifest;
let info: Record<string, unknown>;
let expoPlist: Record<string, unknown>;
const read = (file: string) => readFileSync(join(scratch, file), 'utf8');

beforeAll(async () => {
  // The inherited environment comes first, so the edition and update address set here win over
  // values from the shell. A non-zero exit of the script throws, which fails the tests of both
  // platforms.
  execFileSync(join(repo, 'scripts/native-projects.sh'), [scratch, 'android', 'ios'], {
    env: { ...process.env, OEM_TYPE: 'telk', UPDATES_URL },
    stdio: 'inherit',
  });
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(scratch, 'android/app/src/main/AndroidManifest.xml'),
  );
  info = plist.parse(read('ios/app/Info.plist'));
  expoPlist = plist.parse(read('ios/app/Supporting/Expo.plist'));
});

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Gives undefined when the main application has no such entry, so a missing setting shows up as a
 * failed comparison. A manifest without a main application throws instead.
 */
const metaData = (name: string) =>
  AndroidConfig.Manifest.getMainApplicationOrThrow(manifest)['meta-data']?.find((m) => m.$['android:name'] === name)?.$[
    'android:value'
  ];

describe('the Android project', () => {
  it.each([
    // Android 12 and later
    'android.permission.BLUETOOTH_SCAN',
    'android.permission.BLUETOOTH_CONNECT',
    'android.permission.BLUETOOTH_ADVERTISE',
    // before Android 12, Bluetooth scans need the location
    'android.permission.BLUETOOTH',
    'android.permission.BLUETOOTH_ADMIN',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.CAMERA',
    'android.permission.RECORD_AUDIO',
    'android.permission.POST_NOTIFICATIONS',
  ])('asks for %s', (permission) => {
    // Android lets a permission be declared by either of two elements, the second applying from
    // API level 23 on. Both lists are searched, and either may be absent from the manifest.
    const asked = [
      ...(manifest.manifest['uses-permission'] ?? []),
      ...(manifest.manifest['uses-permission-sdk-23'] ?? []),
    ];
    expect(asked.map((p) => p.$['android:name'])).toContain(permission);
  });

  it("carries the build's edition, its name and its own update channel", () => {
    expect(metaData('storeguard.oemType')).toBe('telk');
    expect(read('android/app/src/main/res/values/strings.xml')).toMatch(/<string name="app_name">泰联客<\/string>/);
    expect(metaData('expo.modules.updates.ENABLED')).toBe('true');
    expect(metaData('expo.modules.updates.EXPO_UPDATE_URL')).toBe(UPDATES_URL);
    // The request headers are stored as JSON text in a single meta-data value, so they are parsed
    // before comparing and spacing does not matter.
    expect(JSON.parse(metaData('expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY')!)).toEqual({
      'expo-channel-name': 'production-telk',
    });
  });

  it("packs one of the two copies of libc++_shared.so that the camera player's library and React Native bring", () => {
    // The `m` flag ties `^` to the start of a line, so a commented-out property does not match.
    // Other patterns may stand before this one in the same value.
    expect(read('android/gradle.properties')).toMatch(
      /^android\.packagingOptions\.pickFirsts=.*\*\*\/libc\+\+_shared\.so/m,
    );
  });

  it('finds the native configuration module', () => {
    const settings = read('android/settings.gradle');
    expect(settings).toMatch(/expo/);
    // Running the autolinking tool from the generated project resolves modules as seen from that
    // folder. The settings file mentioning expo would not by itself show that this module is
    // picked up.
    const resolved = JSON.parse(
      execFileSync(join(repo, 'node_modules/.bin/expo-modules-autolinking'), ['resolve', '-p', 'android', '--json'], {
        cwd: scratch,
        encoding: 'utf8',
      }),
    ) as { modules: { packageName: string }[] };
    expect(resolved.modules.map((m) => m.packageName)).toContain('native-config');
  });
});

describe('the iOS project', () => {
  // Each text must open with 我们需要 and later hold at least four Chinese characters in a row, so the
  // opening words alone are not enough. A missing key fails as well, since undefined is not a
  // string.
  it.each([
    'NSCameraUsageDescription',
    'NSMicrophoneUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSBluetoothAlwaysUsageDescription',
    'NSLocationWhenInUseUsageDescription',
  ])('explains %s in Chinese', (key) => {
    // a reason, not the libraries' English "Allow $(PRODUCT_NAME) to access ..."
    expect(info[key]).toMatch(/^我们需要.*[\u4e00-\u9fff]{4,}/);
  });

  it("carries the build's edition, its name and its own update channel", () => {
    // An exact comparison: any further key in this dictionary would fail the test.
    expect(info.StoreGuardConfig).toEqual({ oemType: 'telk' });
    expect(info.CFBundleDisplayName).toBe('泰联客');
    // Other keys of the plist are left free. With the default appVersion policy the runtime
    // version is the app's own version, so raising that version means changing the literal here
    // too.
    expect(expoPlist).toMatchObject({
      EXUpdatesEnabled: true,
      EXUpdatesURL: UPDATES_URL,
      EXUpdatesRuntimeVersion: '4.0.1',
      EXUpdatesRequestHeaders: { 'expo-channel-name': 'production-telk' },
    });
  });
});
