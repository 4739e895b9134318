// Reply bodies of the camera cloud (the EZVIZ open platform).

/** Snapshot, live/playback address and recording replies; `code` "200" is success. */
export interface EzResult<T = any> {
  code: string | number;
  msg?: string;
  data?: T;
  [member: string]: any;
}

/** Encode-type replies; `meta.code` 200 is success, 60020 a refused change. */
export interface EzMetaResult<T = EncodeInfo> {
  meta: { code: number; message?: string; [member: string]: any };
  data?: T;
  [member: string]: any;
}

export interface EncodeInfo {
  /** 5 for H.265, 1 for H.264 */
  videoCode: number;
  [member: string]: any;
}

/** One recording of a day, both times in milliseconds since the epoch. */
export interface ReliveClip {
  startTime: number;
  endTime: number;
  [member: string]: any;
}

export interface SnapshotData {
  picUrl: string;
}

export interface StreamAddress {
  url: string;
  [member: string]: any;
}

/** A camera as the cloud names it. */
export interface CameraChannel {
  deviceSerial: string;
  channelNo: string | number;
}

/** A camera tile of the camera tab, handed on to the live player. */
export interface LiveCamera extends CameraChannel {
  name: string;
  /** Snapshot address; none when the capture failed. */
  picUrl?: string;
  /** Live address for the native player. */
  videoUrl?: string;
  encodeType?: 'H265' | 'H264' | 'Other';
  play: boolean;
  talk: boolean;
  videoLoading: boolean;
}
