// System alert dialogs. Phones: the native alert; the web build, where react-native's
// Alert does nothing, draws one through its host (mounted once at the root), so
// browser tests can answer it; tests: a fake that records and is answered.
import type { ComponentType } from 'react';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertLayer {
  /** Shows an alert; without buttons it has one, "确定". A button closes it, then runs its `onPress`. */
  show(title: string, message?: string, buttons?: readonly AlertButton[]): void;
  /** Drawn once at the root, inside the toolkit's provider: where alerts are drawn (nothing on phones). */
  Host: ComponentType;
}

export declare const alert: AlertLayer;
