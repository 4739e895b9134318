import { launchImageLibraryAsync } from 'expo-image-picker';
import type { ImagePicker, PickResult } from './imagePicker';

export const imagePicker: ImagePicker = {
  async pickPhoto() {
    // the system photo picker needs no library permission
    return (await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false })) as PickResult;
  },
};
