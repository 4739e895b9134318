/*
 * Drives the permission requests against the fake platform, which is told what to answer and
 * records what was checked and requested. As callers get no result back, the tests judge by those
 * records and by the console messages.
 */
import { requestPermission, userRequestPermission } from './appPermissions';
import type { PermissionStatus } from './permissions';
import { permissions } from './permissions.fake';

let log: jest.SpyInstance;
beforeEach(() => {
  permissions.reset();
  // Silences the console while recording the messages, which are the visible outcome of a request.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Gives the requests that nobody awaits time to finish: setImmediate fires after the promise
 * callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('requestPermission', () => {
  // Columns: the status found, the answer to a request, the message logged and whether a request
  // is made. Just "denied" leads to a request; "limited" passes without a message.
  it.each<[string, PermissionStatus, PermissionStatus | undefined, string | undefined, boolean]>([
    ['unavailable', 'unavailable', undefined, '此功能在此设备上不可用。', false],
    ['askable, then granted', 'denied', 'granted', '权限请求成功', true],
    ['askable, then refused', 'denied', 'denied', '权限被禁止', true],
    ['askable, then blocked', 'denied', 'blocked', '权限被禁止', true],
    ['granted', 'granted', undefined, '权限已被授予。', false],
    ['blocked', 'blocked', undefined, '权限已被拒绝并且不能再次请求，除非在设置中启用。', false],
    ['limited', 'limited', undefined, undefined, false],
  ])('%s', async (_name, status, answer, text, asked) => {
    permissions.statuses.camera = status;
    if (answer) permissions.answers.camera = answer;
    await requestPermission('camera');
    expect(permissions.requested).toEqual(asked ? ['camera'] : []);
    if (text) expect(log.mock.calls).toEqual([[text]]);
    else expect(log).not.toHaveBeenCalled();
  });

  // The promise must resolve even though the check fails, because the start-up set launches these
  // calls without handling a rejection.
  it('a failing check is dropped silently', async () => {
    permissions.failing.add('microphone');
    await expect(requestPermission('microphone')).resolves.toBeUndefined();
    expect(log).not.toHaveBeenCalled();
    expect(permissions.requested).toEqual([]);
  });
});

describe('userRequestPermission', () => {
  it.each([
    ['ios', ['camera', 'microphone', 'photoLibrary', 'photoLibraryAddOnly']],
    ['android', ['camera', 'microphone', 'readExternalStorage', 'writeExternalStorage']],
    ['web', []],
    ['', []],
  ])('%p checks %p, all at once', async (platform, expected) => {
    // An async function runs up to its first await at once, so all the checks have been called
    // when this returns. Platforms without a set return before any check.
    userRequestPermission(platform);
    // started together: every check is under way before any answer
    expect(permissions.checked).toEqual(expected);
    await settle();
    expect(permissions.requested).toEqual(expected);
  });

  // Each permission has its own call and its own catch, so the camera's failure ends just the
  // camera's request.
  it('one failing check does not stop the others', async () => {
    permissions.failing.add('camera');
    userRequestPermission('ios');
    await settle();
    expect(permissions.requested).toEqual(['microphone', 'photoLibrary', 'photoLibraryAddOnly']);
  });
});
