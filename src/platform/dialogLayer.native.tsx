import { Portal } from 'react-native-paper';
import type { DialogLayerProps } from './dialogLayer';
import { ClosingShield } from './dialogLayerShield';

// the toolkit's dialog lets taps through while it fades out: the shield takes them
export function DialogLayer({ visible, children }: DialogLayerProps) {
  return (
    <>
      <Portal>{children}</Portal>
      <ClosingShield visible={visible} />
    </>
  );
}
