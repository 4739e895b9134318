// Back camera with a live preview and barcode detection (EAN-13, EAN-8, Code 128).
// Phones: expo-camera; web build: a stand-in that is fed codes by typing;
// tests: a fake fed by the test.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One code as the detector saw it. */
export interface DetectedCode {
  text: string;
  /** Symbology as the detector names it ("ean13", "code128", ...). */
  type?: string;
}

/** One detection: every code the detector reports for one frame. */
export interface Detection {
  codes: DetectedCode[];
}

export interface CameraPreviewProps {
  /** False stops the camera. */
  active: boolean;
  style?: StyleProp<ViewStyle>;
  onDetected: (detection: Detection) => void;
  /** The back camera cannot be used (none, or it failed to start). */
  onUnavailable?: () => void;
}

/** Texts of the explanation dialog that Android shows before its system request. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative: string;
}

export interface Camera {
  Preview: ComponentType<CameraPreviewProps>;
  /** Asks for the camera permission; true when granted. Never rejects. */
  requestPermission(rationale: PermissionRationale): Promise<boolean>;
}

export declare const camera: Camera;
