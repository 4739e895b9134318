// The monitor model: the camera-cloud token and the camera cloud's requests.
// No state; every effect hands back the reply body unread and the callers judge it.
import * as monitorService from '../services/monitorService';
import type { EzMetaResult, EzResult, ReliveClip } from '../types/camera';
import type { Action, Effect, Model } from './runner';

export type { EzMetaResult, EzResult, ReliveClip };

export type MonitorState = Record<string, never>;

/** An effect that hands back the reply body, or nothing (with a warning) when the request fails. */
const bodyOf =
  (request: (action: Action) => Promise<{ data: unknown }>): Effect =>
  async (action, { call }) => {
    try {
      const response = await call(request, action);
      return response.data;
    } catch (error) {
      console.warn(error);
      return undefined;
    }
  };

export const monitorModel: Model<MonitorState> = {
  namespace: 'monitor',
  state: {},
  effects: {
    getToken: bodyOf(() => monitorService.getToken()),

    // a camera without a snapshot (or one that is too slow) reads as code 0; nothing is logged
    async getVideoPreviewImage(action, { call }) {
      try {
        const response = await call(monitorService.getVideoPreviewImage, action);
        return response.data;
      } catch {
        return { code: 0 };
      }
    },

    getVideoStream: bodyOf(monitorService.getVideoStream),
    getReliveVideoStream: bodyOf(monitorService.getReliveVideoStream),
    getVideoByTime: bodyOf(monitorService.getVideoByTime),
    getEncodeType: bodyOf(monitorService.getEncodeType),
    setEncodeType: bodyOf(monitorService.setEncodeType),
    getDeviceInfo: bodyOf(monitorService.getDeviceInfo),
    setStoreStatus: bodyOf(monitorService.setStoreStatus),
    setLightStatus: bodyOf(monitorService.setLightStatus),
    alarmTurn: bodyOf(monitorService.alarmTurn),
  },
};
