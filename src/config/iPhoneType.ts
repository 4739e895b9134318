// Which platform the app runs on and, on iOS, which kind of iPhone: phones with a
// home button need the extra bottom margin of some screens.
import { device } from '@/platform/device';

export interface IPhoneModel {
  deviceName: string;
  deviceAliase: string;
}

export type IPhoneTypeResult = { code: 1; iphoneType: 0 | 1; msg: 'success' } | { code: 0; msg: '非有效iPhone型号' };

const model = (deviceAliase: string, deviceName: string): IPhoneModel => ({ deviceName, deviceAliase });

/** Every model the app knows, newest first. */
export const iPhoneModels: IPhoneModel[] = [
  model('iPhone16,2', 'iPhone 15 Pro Max'),
  model('iPhone16,1', 'iPhone 15 Pro'),
  model('iPhone15,5', 'iPhone 15 Plus'),
  model('iPhone15,4', 'iPhone 15'),
  model('iPhone15,3', 'iPhone 14 Pro Max'),
  model('iPhone15,2', 'iPhone 14 Pro'),
  model('iPhone14,8', 'iPhone 14 Plus'),
  model('iPhone14,7', 'iPhone 14'),
  model('iPhone14,3', 'iPhone 13 Pro Max'),
  model('iPhone14,2', 'iPhone 13 Pro'),
  model('iPhone14,4', 'iPhone 13 Mini'),
  model('iPhone14,5', 'iPhone 13'),
  model('iPhone13,4', 'iPhone 12 Pro Max'),
  model('iPhone13,3', 'iPhone 12 Pro'),
  model('iPhone13,1', 'iPhone 12 Mini'),
  model('iPhone13,2', 'iPhone 12'),
  model('iPhone12,5', 'iPhone 11 Pro Max'),
  model('iPhone12,3', 'iPhone 11 Pro'),
  model('iPhone12,1', 'iPhone 11'),
  model('iPhone11,8', 'iPhone XR'),
  model('iPhone11,6', 'iPhone XS Max'),
  model('iPhone11,4', 'iPhone XS Max'),
  model('iPhone11,2', 'iPhone XS'),
  model('iPhone10,6', 'iPhone X'),
  model('iPhone10,3', 'iPhone X'),
  model('iPhone14,6', 'iPhone SE3'),
  model('iPhone12,8', 'iPhone SE2'),
  model('iPhone8,4', 'iPhone SE'),
  model('iPhone10,5', 'iPhone 8 Plus'),
  model('iPhone10,2', 'iPhone 8 Plus'),
  model('iPhone10,4', 'iPhone 8'),
  model('iPhone10,1', 'iPhone 8'),
  model('iPhone9,4', 'iPhone 7 plus'),
  model('iPhone9,2', 'iPhone 7 plus'),
  model('iPhone9,3', 'iPhone 7'),
  model('iPhone9,1', 'iPhone 7'),
  model('iPhone8,4', 'iPhone 6s plus'),
  model('iPhone8,2', 'iPhone 6s plus'),
  model('iPhone8,3', 'iPhone 6s'),
  model('iPhone8,1', 'iPhone 6s'),
  model('iPhone7,2', 'iPhone 6 plus'),
  model('iPhone7,1', 'iPhone 6'),
  model('iPhone6,1', 'iPhone 5s'),
];

/** The home-button generations, iPhone 5s to iPhone 8 Plus (the SE models are not among them). */
export const olderIPhoneModels: IPhoneModel[] = iPhoneModels.slice(-15);

/** On iOS: 1 for a model that needs no extra bottom margin, 0 for an older one; unknown ids are refused. */
export function validateIPhoneType(modelId: string): IPhoneTypeResult | undefined {
  if (device.os !== 'ios') return undefined;
  if (!iPhoneModels.some((entry) => entry.deviceAliase === modelId)) return { code: 0, msg: '非有效iPhone型号' };
  const older = olderIPhoneModels.some((entry) => entry.deviceAliase === modelId);
  return { code: 1, iphoneType: older ? 0 : 1, msg: 'success' };
}

function computeType(): 'android' | IPhoneTypeResult {
  if (device.os !== 'ios') return 'android';
  return validateIPhoneType(device.modelId ?? '')!;
}

/** "android" off iOS; computed once, when the module loads. */
export const iPhoneType: 'android' | IPhoneTypeResult = computeType();
