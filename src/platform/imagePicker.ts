// Picks one photo from the device's photo library.
// Phones and the web build: expo-image-picker (a file chooser in the browser); tests: a fake.

/** One picked photo. */
export interface PickedPhoto {
  uri: string;
  width: number;
  height: number;
  fileName?: string | null;
  mimeType?: string;
  [member: string]: unknown;
}

/** The picker's whole answer: cancelled, or the photos picked (possibly none). */
export type PickResult = { canceled: true; assets: null } | { canceled: false; assets: PickedPhoto[] };

export interface ImagePicker {
  /** Opens the library for one photo (photos only); rejects when the picker fails. */
  pickPhoto(): Promise<PickResult>;
}

export declare const imagePicker: ImagePicker;
