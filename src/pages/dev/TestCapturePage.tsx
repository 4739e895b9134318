// Developer screen: the back camera's preview with a button that takes a photo.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { photoCamera, type PhotoCameraHandle } from '@/platform/photoCamera';

/**
 * The guards run in a fixed order: permission, then camera. A refused permission is therefore
 * reported even on a device without a back camera. As `granted` starts false, that notice also
 * stands until the permission is answered.
 */
export default function TestCapturePage() {
  const [granted, setGranted] = useState(false);
  // undefined until the device has answered
  const [backCamera, setBackCamera] = useState<boolean | undefined>(undefined);
  const camera = useRef<PhotoCameraHandle>(null);

  // Both questions are asked once per mount and may be answered in either order. After unmounting,
  // `open` is false and a late answer is dropped instead of setting state.
  useEffect(() => {
    let open = true;
    void photoCamera.requestPermission().then((answer) => open && setGranted(answer));
    void photoCamera.hasBackCamera().then((answer) => open && setBackCamera(answer));
    return () => {
      open = false;
    };
  }, []);

  const takePhoto = async () => {
    try {
      // The ref is null while no preview is mounted; the call then yields undefined and nothing is
      // logged.
      const photo = await camera.current?.takePhoto();
      if (photo) console.log('拍照成功：', photo);
    } catch (error) {
      console.log('拍照失败', error);
    }
  };

  if (!granted) return <Notice text="No access to camera" />;
  // Compared with false, not just falsy: undefined means no answer yet and gets the blank screen.
  // `onUnavailable` also leads here, replacing a preview already shown.
  if (backCamera === false) return <Notice text="No camera" />;
  if (backCamera === undefined) return <View style={styles.screen} role="main" />;
  return (
    <View style={styles.screen} role="main">
      <photoCamera.Preview ref={camera} style={StyleSheet.absoluteFill} onUnavailable={() => setBackCamera(false)} />
      <Button mode="contained" onPress={takePhoto} style={styles.capture}>
        拍照
      </Button>
    </View>
  );
}

function Notice({ text }: { text: string }) {
  return (
    <View style={[styles.screen, styles.center]} role="main">
      <Text>{text}</Text>
    </View>
  );
}

export { TestCapturePage };

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { justifyContent: 'center', alignItems: 'center' },
  capture: { position: 'absolute', bottom: 40, alignSelf: 'center' },
});
