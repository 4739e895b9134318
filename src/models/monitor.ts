// The monitor model: the camera-cloud token and the camera cloud's requests.
// No state; every effect hands back the reply body unread and the callers judge it.
import * as monitorService from '@/services/monitorService';
import type { EzMetaResult, EzResult, ReliveClip } from '@/types/camera';
import { globals } from '@/state/globals';
import { bodyRule, defineModel, replyBody, request } from './runner';

export type { EzMetaResult, EzResult, ReliveClip };

export type MonitorState = Record<string, never>;

// a failed request is logged as a warning and hands back nothing
const warned = { warn: true };

export const monitorModel = defineModel({
  namespace: 'monitor',
  state: {} as MonitorState,
  effects: {
    getToken: request(() => monitorService.getToken(), bodyRule(warned)),
    /**
     * The token the record playback reads: fetched into `globals.ezToken` and handed back;
     * any other reply keeps the token held and hands back nothing (the screen says so).
     */
    ezToken: request(() => monitorService.getToken(), {
      ...warned,
      read: ({ data: reply }): string | undefined => {
        if (reply?.code !== 1 || typeof reply.data !== 'string') return undefined;
        globals.ezToken = reply.data;
        return reply.data;
      },
    }),
    // a camera without a snapshot (or one that is too slow) reads as code 0; nothing is logged
    getVideoPreviewImage: request(monitorService.getVideoPreviewImage, {
      read: replyBody,
      failed: () => ({ code: 0 }),
    }),
    getVideoStream: request(monitorService.getVideoStream, bodyRule(warned)),
    getReliveVideoStream: request(monitorService.getReliveVideoStream, bodyRule(warned)),
    getVideoByTime: request(monitorService.getVideoByTime, bodyRule(warned)),
    getEncodeType: request(monitorService.getEncodeType, bodyRule(warned)),
    setEncodeType: request(monitorService.setEncodeType, bodyRule(warned)),
    getDeviceInfo: request(monitorService.getDeviceInfo, bodyRule(warned)),
    setStoreStatus: request(monitorService.setStoreStatus, bodyRule(warned)),
    setLightStatus: request(monitorService.setLightStatus, bodyRule(warned)),
    alarmTurn: request(monitorService.alarmTurn, bodyRule(warned)),
  },
});
