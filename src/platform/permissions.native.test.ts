// The phone layer on an Android 13 phone, with the mockSystem's answers played by the test.
import type { PermissionStatus } from './permissions';
import { permissions } from './permissions.native';
import { storage } from './storage';

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
/**
 * Read by the mocks on each call, so a test can change it after the module has loaded. The
 * factories below run while the imports load, before this object exists, so they may touch it only
 * inside functions.
 */
const mockSystem = {
  granted: new Set<string>(),
  /** Would the mockSystem show its reason for the permission now. */
  reason: new Set<string>(),
  answer: 'denied',
};

// The platform and its version are read once, when permissions.native loads, so they hold for all
// tests here: 33 is past 31, which gives Bluetooth its own permissions. The Proxy turns whatever
// constant is asked for into its full permission string.
jest.mock('react-native', () => ({
  Platform: { OS: 'android', Version: 33 },
  PermissionsAndroid: {
    PERMISSIONS: new Proxy({}, { get: (_target, name) => `android.permission.${String(name)}` }),
    RESULTS: { GRANTED: 'granted', DENIED: 'denied', NEVER_ASK_AGAIN: 'never_ask_again' },
    check: async (permission: string) => mockSystem.granted.has(permission),
    requestMultiple: async (asked: string[]) => Object.fromEntries(asked.map((name) => [name, mockSystem.answer])),
  },
  TurboModuleRegistry: {
    get: () => ({
      shouldShowRequestPermissionRationale: async (permission: string) => mockSystem.reason.has(permission),
    }),
  },
}));
// Only has to exist: no test here checks the camera, so its undefined functions are not called.
jest.mock('expo-camera', () => ({ Camera: {} }));
jest.mock('expo-image-picker', () => ({}));
// A working in-memory store, so what a request notes down is read back by the next check.
jest.mock('./storage', () => ({ storage: jest.requireActual('./memoryStore').createMemoryStore() }));

// The store is shared by all tests, so a permission noted in one would count as asked before in
// the next. `answer` is not reset: each test that makes a request sets it first.
beforeEach(async () => {
  mockSystem.granted.clear();
  mockSystem.reason.clear();
  await storage.removeItem('@permissionsAsked');
});

describe('checking an Android permission without asking', () => {
  // Columns: granted, asked before, reason shown, expected status. The last two rows differ only
  // in the reason, which is what separates "denied" from "blocked".
  it.each<[string, boolean, boolean, boolean, PermissionStatus]>([
    ['granted', true, false, false, 'granted'],
    ['never asked', false, false, false, 'denied'],
    ['refused once: the system still explains', false, true, true, 'denied'],
    ['refused for good: asked before, no explanation any more', false, true, false, 'blocked'],
  ])('%s', async (_case, granted, askedBefore, reason, expected) => {
    if (granted) mockSystem.granted.add(FINE);
    if (reason) mockSystem.reason.add(FINE);
    if (askedBefore) {
      mockSystem.answer = 'denied';
      // Goes through a request instead of writing the store directly, so the noting down is tested
      // along with the check.
      await permissions.request('location');
    }
    await expect(permissions.check('location')).resolves.toBe(expected);
  });

  // The check gets there by its own route: the request noted the permission, and `reason` is
  // empty.
  it('a refusal for good answered to a request stays "blocked" for later checks', async () => {
    mockSystem.answer = 'never_ask_again';
    await expect(permissions.request('location')).resolves.toBe('blocked');
    await expect(permissions.check('location')).resolves.toBe('blocked');
  });

  // Only the one permission is granted, so a name mapped to a different one would not come out as
  // "granted".
  it.each([
    ['bluetoothConnect', 'android.permission.BLUETOOTH_CONNECT'],
    ['bluetoothScan', 'android.permission.BLUETOOTH_SCAN'],
    ['bluetoothAdvertise', 'android.permission.BLUETOOTH_ADVERTISE'],
  ] as const)('%s is its own permission from Android 12', async (name, permission) => {
    mockSystem.granted.add(permission);
    await expect(permissions.check(name)).resolves.toBe('granted');
  });
});
