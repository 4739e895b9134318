// What a per-store screen shows for a merchant without stores, in place of its data.
import { StyleSheet, Text, View } from 'react-native';
import { colors, size } from '@/config/theme';

export function NoStore() {
  return (
    <View style={styles.noStore} testID="no-store">
      <Text style={styles.noStoreText}>暂无门店</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  noStore: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 60 },
  noStoreText: { fontSize: size.fontSize, color: colors.emptyText },
});
