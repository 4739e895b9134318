// Asking for runtime permissions: one at a time, or a platform's whole start-up set.
// Outcomes go to the console only; callers learn nothing.
import { permissions, type PermissionName } from '@/platform/permissions';

export const permissionTable: Record<'ios' | 'android', PermissionName[]> = {
  ios: ['camera', 'microphone', 'photoLibrary', 'photoLibraryAddOnly'],
  android: ['camera', 'microphone', 'readExternalStorage', 'writeExternalStorage'],
};

/** Asks for one permission when it is still askable. */
export async function requestPermission(permission: PermissionName): Promise<void> {
  try {
    const status = await permissions.check(permission);
    switch (status) {
      case 'unavailable':
        console.log('此功能在此设备上不可用。');
        break;
      case 'denied': {
        const answer = await permissions.request(permission);
        console.log(answer === 'granted' ? '权限请求成功' : '权限被禁止');
        break;
      }
      case 'granted':
        console.log('权限已被授予。');
        break;
      case 'blocked':
        console.log('权限已被拒绝并且不能再次请求，除非在设置中启用。');
        break;
      default:
        break;
    }
  } catch {
    // a failing check or request changes nothing for the caller
  }
}

/** Starts the requests of the platform's set together; waits for none of them. */
export function userRequestPermission(platform: string): void {
  if (platform !== 'ios' && platform !== 'android') return;
  for (const permission of permissionTable[platform]) void requestPermission(permission);
}
