// The back camera with a live preview that takes photos.
// Phones: expo-camera; the web build and tests have no such camera (web: none, tests: a fake).
import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A photo as the camera describes it. */
export interface CapturedPhoto {
  uri: string;
  width: number;
  height: number;
  [member: string]: unknown;
}

export interface PhotoCameraHandle {
  /** Takes a photo with the running preview; rejects when the camera cannot. */
  takePhoto(): Promise<CapturedPhoto>;
}

export interface PhotoPreviewProps {
  ref?: Ref<PhotoCameraHandle>;
  style?: StyleProp<ViewStyle>;
  /** The back camera cannot be used after all (it failed to start). */
  onUnavailable?: () => void;
}

export interface PhotoCamera {
  Preview: ComponentType<PhotoPreviewProps>;
  /** Asks for the camera permission; true when granted. Never rejects. */
  requestPermission(): Promise<boolean>;
  /** Whether the device has a back camera. Never rejects. */
  hasBackCamera(): Promise<boolean>;
}

export declare const photoCamera: PhotoCamera;
