// Test picker: the test queues the answers; every opening is counted.
import type { ImagePicker, PickResult, PickedPhoto } from './imagePicker';

type Answer = PickResult | Error;

export const fakeImagePicker = {
  /** Answers of the next openings, first out first; an empty queue answers a cancel. */
  answers: [] as Answer[],
  opened: 0,
  /** A photo record as the picker reports one. */
  photo(name: string, extra: Partial<PickedPhoto> = {}): PickedPhoto {
    return {
      uri: `file:///fake/${name}.jpg`,
      width: 1200,
      height: 900,
      fileName: `${name}.jpg`,
      mimeType: 'image/jpeg',
      ...extra,
    };
  },
  pick(...photos: PickedPhoto[]) {
    fakeImagePicker.answers.push({ canceled: false, assets: photos });
  },
  cancel() {
    fakeImagePicker.answers.push({ canceled: true, assets: null });
  },
  fail(error = new Error('picker failed')) {
    fakeImagePicker.answers.push(error);
  },
  reset() {
    fakeImagePicker.answers = [];
    fakeImagePicker.opened = 0;
  },
};

export const imagePicker: ImagePicker = {
  async pickPhoto() {
    fakeImagePicker.opened += 1;
    const answer = fakeImagePicker.answers.shift() ?? { canceled: true, assets: null };
    if (answer instanceof Error) throw answer;
    return answer;
  },
};
