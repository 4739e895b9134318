/*
 * Shows dialogs through React Native Paper's portal, outside their parent's layout.
 */
import { Portal } from 'react-native-paper';
import type { DialogLayerProps } from './dialogLayer';

export function DialogLayer({ children }: DialogLayerProps) {
  return <Portal>{children}</Portal>;
}
