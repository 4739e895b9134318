// Test camera: the test answers the permission request, says whether there is a
// back camera and counts what the preview took.
import { useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { CapturedPhoto, PhotoCamera, PhotoPreviewProps } from './photoCamera';

function Preview({ ref, style }: PhotoPreviewProps) {
  useImperativeHandle(
    ref,
    () => ({
      async takePhoto() {
        if (fakePhotoCamera.failCapture) throw new Error('capture failed');
        const photo: CapturedPhoto = {
          uri: `file:///fake/capture-${fakePhotoCamera.taken.length + 1}.jpg`,
          width: 4000,
          height: 3000,
        };
        fakePhotoCamera.taken.push(photo);
        return photo;
      },
    }),
    [],
  );
  return <View testID="photo-camera-preview" style={style} />;
}

export const fakePhotoCamera = {
  /** The answer to the permission requests. */
  grant: true,
  backCamera: true,
  failCapture: false,
  /** How many times the permission was asked for. */
  requests: 0,
  taken: [] as CapturedPhoto[],
  reset() {
    fakePhotoCamera.grant = true;
    fakePhotoCamera.backCamera = true;
    fakePhotoCamera.failCapture = false;
    fakePhotoCamera.requests = 0;
    fakePhotoCamera.taken = [];
  },
};

export const photoCamera: PhotoCamera = {
  Preview,
  requestPermission: async () => {
    fakePhotoCamera.requests += 1;
    return fakePhotoCamera.grant;
  },
  hasBackCamera: async () => fakePhotoCamera.backCamera,
};
