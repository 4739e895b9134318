// The box of a tick row, drawn as the toolkit's tick draws it. The row is the control
// and reports the state: the toolkit's tick would be a second control inside it, with
// an unnamed picture on the web.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { byEdition, colors } from '@/config/theme';

export function TickMark({ checked }: { checked: boolean }) {
  return (
    <View style={styles.box} aria-hidden importantForAccessibility="no-hide-descendants">
      <MaterialCommunityIcons
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? byEdition(colors.themeMain) : colors.inputActive}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 36, height: 36, justifyContent: 'center', alignItems: 'center' },
});
