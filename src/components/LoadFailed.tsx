// What a screen shows in place of its data when the latest load brought none: the web
// build has no pull gesture, so the retry is a press.
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { colors, size } from '@/config/theme';

export const LOAD_FAILED = '加载失败，点击重试';

export function LoadFailed({
  onRetry,
  style,
  testID = 'load-failed',
}: {
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable style={[styles.box, style]} onPress={onRetry} accessibilityRole="button" testID={testID}>
      <Text style={styles.text}>{LOAD_FAILED}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center', alignItems: 'center', minHeight: 120 },
  text: { fontSize: size.fontSize, color: colors.emptyText },
});
