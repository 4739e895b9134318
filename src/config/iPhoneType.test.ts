/**
 * Checks how iPhone model identifiers are classified and what the module works out about its own
 * device while loading. Because that value is fixed at load time, a helper loads the module afresh
 * for each device, setting up the fake device first. The returned device belongs to that same
 * load, so a test can change it afterwards and see what reacts.
 */
type FakeDevice = typeof import('@/platform/device.fake').device;

/** A fresh load of the module, on a device set up first. */
function loadFresh(setUp: (device: FakeDevice) => void = () => undefined) {
  // isolateModules runs its callback synchronously, so both variables are set by the time they are
  // returned; the "!" tells the compiler so.
  let module!: typeof import('./iPhoneType');
  let device!: FakeDevice;
  // a fresh load needs require: an import is read once
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    device = require('@/platform/device.fake').device;
    // Has to run before the module is required, since iPhoneType is computed during that load.
    setUp(device);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    module = require('./iPhoneType');
  });
  return { ...module, device };
}

describe('validateIPhoneType on iOS', () => {
  const { validateIPhoneType, device } = loadFresh((d) => d.asIPhone('iPhone14,5'));
  // One test below resets the device to a platform other than iOS; this makes it an iPhone again
  // for whichever test runs next.
  afterEach(() => device.asIPhone('iPhone14,5'));

  it.each<[string, object]>([
    ['iPhone16,2', { code: 1, iphoneType: 1, msg: 'success' }],
    ['iPhone10,3', { code: 1, iphoneType: 1, msg: 'success' }],
    ['iPhone14,6', { code: 1, iphoneType: 1, msg: 'success' }],
    ['iPhone12,8', { code: 1, iphoneType: 1, msg: 'success' }],
    ['iPhone10,5', { code: 1, iphoneType: 0, msg: 'success' }],
    ['iPhone10,1', { code: 1, iphoneType: 0, msg: 'success' }],
    ['iPhone8,4', { code: 1, iphoneType: 0, msg: 'success' }],
    ['iPhone6,1', { code: 1, iphoneType: 0, msg: 'success' }],
    ['iPhone17,1', { code: 0, msg: '非有效iPhone型号' }],
    ['iPad13,4', { code: 0, msg: '非有效iPhone型号' }],
    ['', { code: 0, msg: '非有效iPhone型号' }],
  ])('%p gives %p', (id, result) => {
    // The whole identifier counts, not just its first number: "iPhone10,3" gives iphoneType 1,
    // while "iPhone10,1" and "iPhone10,5" give 0. An identifier that is not recognised, the empty
    // one included, gives code 0 and no iphoneType.
    expect(validateIPhoneType(id)).toEqual(result);
  });

  it('off iOS it gives nothing', () => {
    device.reset();
    expect(validateIPhoneType('iPhone14,5')).toBeUndefined();
  });
});

describe('iPhoneType', () => {
  it('on Android is the text "android", without iphoneType', () => {
    const { iPhoneType } = loadFresh();
    expect(iPhoneType).toBe('android');
    expect((iPhoneType as unknown as { iphoneType?: number }).iphoneType).toBeUndefined();
  });

  it('on an iPhone is its record, computed once when loaded', () => {
    const module = loadFresh((d) => d.asIPhone('iPhone10,1'));
    expect(module.iPhoneType).toEqual({ code: 1, iphoneType: 0, msg: 'success' });
    // validateIPhoneType reads the device at each call, but the exported iPhoneType must keep the
    // result for "iPhone10,1".
    module.device.asIPhone('iPhone15,2');
    expect(module.iPhoneType).toEqual({ code: 1, iphoneType: 0, msg: 'success' });
  });

  it('the older models are the last fifteen of the model table', () => {
    const { iPhoneModels, olderIPhoneModels } = loadFresh();
    expect(iPhoneModels).toHaveLength(43);
    // Pins the order of the table too: the older models are its tail, so an entry added at the end
    // would shift them. Names repeat where several identifiers share one model name.
    expect(olderIPhoneModels.map((entry) => entry.deviceName)).toEqual([
      'iPhone 8 Plus',
      'iPhone 8 Plus',
      'iPhone 8',
      'iPhone 8',
      'iPhone 7 plus',
      'iPhone 7 plus',
      'iPhone 7',
      'iPhone 7',
      'iPhone 6s plus',
      'iPhone 6s plus',
      'iPhone 6s',
      'iPhone 6s',
      'iPhone 6 plus',
      'iPhone 6',
      'iPhone 5s',
    ]);
  });
});
