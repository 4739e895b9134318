// Developer screen: picks one photo from the library and shows it.
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { imagePicker, type PickResult } from '@/platform/imagePicker';

export default function TestImageSelectPage() {
  // The type admits only a completed pick, so `setResult` compiles only after the `canceled` check
  // has narrowed the answer.
  const [result, setResult] = useState<Extract<PickResult, { canceled: false }> | undefined>(undefined);

  // A failure and a cancel both return before `setResult`, which leaves the earlier photo on
  // screen.
  const selectImage = async () => {
    let answer: PickResult;
    try {
      answer = await imagePicker.pickPhoto();
    } catch (error) {
      console.log('选择图片失败', error);
      return;
    }
    if (answer.canceled) {
      console.log('用户取消选择');
      return;
    }
    console.log(answer);
    setResult(answer);
  };

  // A completed pick may hold no photo: the first element is then undefined and no image is drawn,
  // although the result has replaced the earlier one.
  const photo = result?.assets?.[0];
  return (
    <View style={styles.screen} role="main">
      <Button mode="contained" onPress={selectImage} style={styles.button}>
        选择图片
      </Button>
      {photo ? <Image source={{ uri: photo.uri }} style={styles.photo} testID="picked-photo" /> : null}
    </View>
  );
}

export { TestImageSelectPage };

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', paddingTop: 20 },
  button: { marginBottom: 20 },
  photo: { width: 300, height: 300 },
});
