// A store camera's serial is the device serial, optionally "@" and the channel number.
import type { CameraChannel } from '@/types/camera';

export function splitCameraSerial(serial: string | undefined | null): CameraChannel {
  const text = serial ?? '';
  const at = text.indexOf('@');
  if (at < 0) return { deviceSerial: text, channelNo: 1 };
  // a second "@" ends the channel; an empty channel falls back to the first one
  const channel = text.slice(at + 1).split('@')[0];
  return { deviceSerial: text.slice(0, at), channelNo: channel === '' ? 1 : channel };
}
