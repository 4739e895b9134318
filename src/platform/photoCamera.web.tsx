import { useEffect } from 'react';
import { View } from 'react-native';
import type { PhotoCamera, PhotoPreviewProps } from './photoCamera';

// The web build has no photo camera: the permission is granted without a dialog
// and the device reports no back camera.
function Preview({ style, onUnavailable }: PhotoPreviewProps) {
  useEffect(() => onUnavailable?.(), [onUnavailable]);
  return <View style={style} />;
}

export const photoCamera: PhotoCamera = {
  Preview,
  requestPermission: async () => true,
  hasBackCamera: async () => false,
};
