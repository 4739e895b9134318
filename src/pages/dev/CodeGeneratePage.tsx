// Developer screen: a QR code above a barcode, both with their renderers' defaults.
import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { Barcode } from '@/components/Barcode';
import { colors } from '@/config/theme';

/**
 * `example.com` is a domain reserved for examples, so scanning the code leads to no real shop.
 */
export const TEST_LINK = 'https://example.com/store-guard';
export const TEST_BARCODE = '1234';

/**
 * With `pointerEvents="none"` neither the view nor its children become the target of a touch; the
 * page is for looking at or scanning only.
 */
export default function CodeGeneratePage() {
  return (
    <View style={styles.screen} pointerEvents="none" role="main">
      <QRCode value={TEST_LINK} testID="test-qrcode" />
      <View style={styles.gap} />
      <Barcode value={TEST_BARCODE} />
    </View>
  );
}

export { CodeGeneratePage };

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: colors.white },
  gap: { height: 30 },
});
