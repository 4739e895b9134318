import { CameraView, Camera as ExpoCamera } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';
import type { PhotoCamera, PhotoPreviewProps } from './photoCamera';

function Preview({ ref, style, onUnavailable }: PhotoPreviewProps) {
  const view = useRef<CameraView>(null);
  useImperativeHandle(
    ref,
    () => ({
      async takePhoto() {
        const picture = await view.current?.takePictureAsync();
        if (!picture) throw new Error('the camera is not ready');
        return picture;
      },
    }),
    [],
  );
  return <CameraView ref={view} style={style} facing="back" mode="picture" onMountError={onUnavailable} />;
}

async function requestPermission(): Promise<boolean> {
  try {
    // the system camera permission, on Android and on iOS alike
    return (await ExpoCamera.requestCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

export const photoCamera: PhotoCamera = {
  Preview,
  requestPermission,
  // expo-camera cannot list the cameras of a phone: a missing or broken back
  // camera shows when the preview fails to start (onUnavailable)
  hasBackCamera: async () => true,
};
