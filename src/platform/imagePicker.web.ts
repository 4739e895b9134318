import { launchImageLibraryAsync } from 'expo-image-picker';
import type { ImagePicker, PickResult } from './imagePicker';

// The browser's file chooser, limited to images; closing it reports a cancel.
export const imagePicker: ImagePicker = {
  async pickPhoto() {
    return (await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false })) as PickResult;
  },
};
