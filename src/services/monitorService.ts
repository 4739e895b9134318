// Camera requests: the camera-cloud token from the API server, then the camera
// cloud itself. Camera-cloud addresses are absolute (`ezHost` + path), so the
// request hook never puts the app's Authorization header on them.
import { config } from '@/config/config';
import type { ApiBody, ApiResponse } from '@/types/api';
import type { EzMetaResult, EzResult, ReliveClip, SnapshotData, StreamAddress } from '@/types/camera';
import { encodeForm, inAddress } from './encoder';
import { http } from './http';

/** A camera cloud's time-out for the snapshot: a camera that does not answer is shown without one. */
export const SNAPSHOT_TIMEOUT_MS = 5000;

/**
 * Joins without adding a slash, so `path` has to begin with one. The host is read from `config` at
 * each call, not once when the module loads.
 */
const cloud = (path: string) => `${config.ezHost}${path}`;

/**
 * The index signature lets callers hand over a wider record. The functions below pick their fields
 * by name, so additional ones are accepted but not sent.
 */
export interface CameraFields {
  [field: string]: unknown;
  accessToken?: string;
  deviceSerial?: string;
  channelNo?: string | number;
}

export interface LiveFields extends CameraFields {
  protocol?: number | string;
  quality?: number | string;
}

export interface PlaybackFields extends LiveFields {
  startTime?: string;
  stopTime?: string;
  typeNum?: number | string;
}

/**
 * Times are numbers here, while `PlaybackFields` takes them as texts; the two are not
 * interchangeable.
 */
export interface SpanFields extends CameraFields {
  startTime?: number;
  endTime?: number;
}

type Reply<T> = Promise<ApiResponse<T>>;

/**
 * Nothing here keeps the token: the caller holds it and passes it back as `accessToken` in the
 * camera-cloud requests.
 */
export function getToken(): Reply<ApiBody<string>> {
  return http.get('/api/merchant/hkvs/token');
}

export function getVideoPreviewImage({
  accessToken,
  deviceSerial,
  channelNo,
}: CameraFields): Reply<EzResult<SnapshotData>> {
  // The camera is named in the address and the body stays empty; each value is encoded singly
  // because this query is put together by hand.
  const query = `accessToken=${inAddress(accessToken)}&deviceSerial=${inAddress(deviceSerial)}&channelNo=${inAddress(channelNo)}`;
  return http.post(cloud(`/api/lapp/device/capture?${query}`), '', { timeout: SNAPSHOT_TIMEOUT_MS });
}

/**
 * Shared by the live and the playback request. It ends in `&` so that the encoded fields can be
 * appended directly.
 */
const livePath = '/api/lapp/v2/live/address/get?supportH265=1&';

export function getVideoStream({
  accessToken,
  deviceSerial,
  protocol,
  channelNo,
  quality,
}: LiveFields): Reply<EzResult<StreamAddress>> {
  return http.post(cloud(livePath + encodeForm({ accessToken, deviceSerial, protocol, channelNo, quality })));
}

export function getReliveVideoStream(fields: PlaybackFields): Reply<EzResult<StreamAddress>> {
  const { accessToken, deviceSerial, protocol, channelNo, quality, startTime, stopTime, typeNum } = fields;
  // `typeNum` is sent as `type`. Apart from that and the two times, the fields are those of the
  // live request, to the same path.
  const query = encodeForm({
    accessToken,
    deviceSerial,
    protocol,
    channelNo,
    quality,
    startTime,
    stopTime,
    type: typeNum,
  });
  return http.post(cloud(livePath + query));
}

export function getVideoByTime({
  accessToken,
  deviceSerial,
  channelNo,
  startTime,
  endTime,
}: SpanFields): Reply<EzResult<ReliveClip[] | null>> {
  return http.post(
    cloud(`/api/lapp/video/by/time?${encodeForm({ accessToken, deviceSerial, channelNo, startTime, endTime })}`),
  );
}

/**
 * The encode requests name the camera in headers, not in the query as the other camera-cloud
 * requests do.
 */
const encodeHeaders = ({ accessToken, deviceSerial, channelNo }: CameraFields) => ({
  'Content-Type': 'application/x-www-form-urlencoded',
  accessToken,
  deviceSerial,
  channelNo,
});

export function getEncodeType(fields: CameraFields): Reply<EzMetaResult> {
  // the browser's and the phone's adapter drop the Content-Type of a request without a
  // body, and the cloud refuses this one without it: an empty body keeps the header
  return http.get(cloud('/api/v3/das/device/video/encode?streamType=1'), {
    headers: encodeHeaders(fields) as any,
    data: '',
  });
}

export function setEncodeType(fields: CameraFields): Reply<EzMetaResult> {
  // The wanted encoding is fixed in the address and the camera is in the headers, so the form body
  // has no fields.
  return http.post(cloud('/api/v3/das/device/video/encode?encodeType=H264'), encodeForm({}), {
    headers: encodeHeaders(fields) as any,
  });
}

/**
 * Asks about the device as a whole, so a `channelNo` in the fields is ignored.
 */
export function getDeviceInfo({ accessToken, deviceSerial }: CameraFields): Reply<EzResult> {
  return http.post(cloud(`/api/lapp/device/info?${encodeForm({ accessToken, deviceSerial })}`));
}

export interface DoorFields {
  [field: string]: unknown;
  store?: string;
  code?: number | string;
  action?: string;
  delay?: number | string;
}

/**
 * A relative path: this and the two requests below go to the API server, not through `cloud`.
 * `operate` in the store control requests posts the same four fields to the same path, so a change
 * to one concerns the other.
 */
export function setStoreStatus({ store, code, action, delay }: DoorFields): Reply<ApiBody> {
  return http.post('/api/merchant/control/door', encodeForm({ store, code, action, delay }));
}

export function setLightStatus({
  store,
  turn,
}: {
  store?: string;
  turn?: string | number;
  [field: string]: unknown;
}): Reply<ApiBody> {
  return http.post('/api/merchant/control/light', encodeForm({ store, turn }));
}

export function alarmTurn({ store }: { store?: string; [field: string]: unknown }): Reply<ApiBody> {
  return http.post('/api/merchant/control/alarm', encodeForm({ store }));
}
