import { CameraView, Camera as ExpoCamera, type BarcodeScanningResult } from 'expo-camera';
import { createElement, useCallback } from 'react';
import { PermissionsAndroid, Platform } from 'react-native';
import type { Camera, CameraPreviewProps, PermissionRationale } from './camera';

// (No JSX here: Metro takes camera.ts before a camera.native.tsx.)

const barcodeScannerSettings = { barcodeTypes: ['ean13' as const, 'ean8' as const, 'code128' as const] };

// expo-camera reports one code per event (the first the detector finds in the
// frame), so every event is a detection of exactly one code.
function Preview({ active, style, onDetected, onUnavailable }: CameraPreviewProps) {
  const onBarcodeScanned = useCallback(
    (result: BarcodeScanningResult) => onDetected({ codes: [{ text: result.data, type: result.type }] }),
    [onDetected],
  );
  return createElement(CameraView, {
    style,
    facing: 'back',
    active,
    barcodeScannerSettings,
    onBarcodeScanned: active ? onBarcodeScanned : undefined,
    onMountError: onUnavailable,
  });
}

async function requestPermission(rationale: PermissionRationale): Promise<boolean> {
  try {
    if (Platform.OS === 'android') {
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, rationale);
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    }
    const result = await ExpoCamera.requestCameraPermissionsAsync();
    return result.status === 'granted';
  } catch {
    return false;
  }
}

export const camera: Camera = { Preview, requestPermission };
