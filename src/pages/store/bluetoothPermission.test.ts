import { device } from '@/platform/device.fake';
import type { PermissionStatus } from '@/platform/permissions';
import { permissions } from '@/platform/permissions.fake';
import { bluetoothPermissionStep, grantFromDialog } from './bluetoothPermission';

const ALL_FOUR = ['location', 'bluetoothConnect', 'bluetoothScan', 'bluetoothAdvertise'];

beforeEach(() => {
  device.reset();
  permissions.reset();
});

type Platform = 'ios' | 'android' | 'web';

/**
 * Android needs no branch of its own, because the reset device already is one. The brand is
 * assigned after the iPhone set-up so that the table's value wins.
 */
function on(platform: Platform, brand: string | null) {
  if (platform === 'ios') device.asIPhone('iPhone14,5');
  Object.assign(device, { brand, ...(platform === 'web' ? { os: 'web', apiLevel: null } : {}) });
}

// The same answer leads to different steps by brand: "blocked" ends the tap on Xiaomi, where
// location is checked, but gives "open" on vivo, where the result of the requests is ignored.
describe('the permission step of a tap on "蓝牙开门"', () => {
  // location: the check's answer for the checked brands, the request's answer for the others
  it.each<[Platform, string | null, PermissionStatus | 'fails', string, string[], string[]]>([
    ['ios', 'Apple', 'denied', 'open', [], []],
    ['android', 'huawei', 'denied', 'askFirst', ['location'], []],
    ['android', 'HUAWEI', 'granted', 'open', ['location'], []],
    ['android', 'Xiaomi', 'blocked', 'nothing', ['location'], []],
    ['android', 'Redmi', 'unavailable', 'nothing', ['location'], []],
    ['android', 'redmi', 'limited', 'nothing', ['location'], []],
    ['android', 'xiaomi', 'fails', 'nothing', ['location'], []],
    ['android', 'google', 'granted', 'open', [], ALL_FOUR],
    ['android', 'OPPO', 'denied', 'open', [], ALL_FOUR],
    ['android', 'vivo', 'blocked', 'open', [], ALL_FOUR],
    ['android', null, 'denied', 'open', [], ALL_FOUR],
    ['web', null, 'unavailable', 'open', [], ALL_FOUR],
  ])('%s, brand %p, location %p: %p', async (platform, brand, location, step, checked, requested) => {
    on(platform, brand);
    // The step turns a rejected check into undefined, which is neither denied nor granted, so the
    // tap ends with "nothing".
    if (location === 'fails') permissions.failing.add('location');
    else {
      permissions.statuses.location = location;
      permissions.answers.location = location;
    }
    await expect(bluetoothPermissionStep(false)).resolves.toBe(step);
    expect(permissions.checked).toEqual(checked);
    expect(permissions.requested).toEqual(requested);
  });

  // One brand from each branch, the checked and the directly requested, since a step passed before
  // must skip both.
  it.each<[Platform, string]>([
    ['android', 'huawei'],
    ['android', 'google'],
  ])('once passed on the screen (%s, %s), nothing is checked or asked again', async (platform, brand) => {
    on(platform, brand);
    await expect(bluetoothPermissionStep(true)).resolves.toBe('open');
    expect([...permissions.checked, ...permissions.requested]).toEqual([]);
  });
});

describe('"授权" in the permission dialog', () => {
  it.each<PermissionStatus>(['granted', 'denied', 'blocked'])(
    'asks the system, then goes on when location is %p',
    async (answer) => {
      on('android', 'huawei');
      // Only the request's answer is set, as this path makes no check first.
      permissions.answers.location = answer;
      await expect(grantFromDialog()).resolves.toBe('open');
      expect(permissions.requested).toEqual(ALL_FOUR);
    },
  );
});
