// Test camera: the test answers the permission request and shows codes to the
// previews that are mounted and running.
import { createElement, useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import type { Camera, CameraPreviewProps, PermissionRationale } from './camera';

type Mounted = { current: CameraPreviewProps };
const mounted = new Set<Mounted>();

function Preview(props: CameraPreviewProps) {
  const entry = useRef<Mounted>({ current: props });
  // the props of the last drawing, for the detections the test makes
  useLayoutEffect(() => {
    entry.current.current = props;
  });
  useEffect(() => {
    const own = entry.current;
    mounted.add(own);
    if (!fakeCamera.backCamera) own.current.onUnavailable?.();
    return () => {
      mounted.delete(own);
    };
  }, []);
  return createElement(View, { testID: 'camera-preview', style: props.style });
}

export const fakeCamera = {
  /** The answer to the next permission requests. */
  grant: true,
  /** False: the previews report that the back camera cannot be used. */
  backCamera: true,
  /** Every permission request, with its explanation texts. */
  requests: [] as PermissionRationale[],
  /** Shows these codes at once to every running preview (one detection). */
  detect(...texts: string[]) {
    for (const preview of [...mounted]) {
      if (preview.current.active) preview.current.onDetected({ codes: texts.map((text) => ({ text, type: 'ean13' })) });
    }
  },
  /** Whether a mounted preview is running. */
  running(): boolean {
    return [...mounted].some((preview) => preview.current.active);
  },
  reset() {
    fakeCamera.grant = true;
    fakeCamera.backCamera = true;
    fakeCamera.requests = [];
  },
};

export const camera: Camera = {
  Preview,
  requestPermission: async (rationale) => {
    fakeCamera.requests.push(rationale);
    return fakeCamera.grant;
  },
};
