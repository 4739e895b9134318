// What an item picker shows in a form row: the chosen name (or a placeholder) and a
// chevron over a thin rule; the picker's touch area takes `pickerTouch`.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { colors, size } from '@/config/theme';

export interface PickerTriggerProps {
  text: string;
  color?: string;
}

// the picker's own trigger is the button (named by the picker's title): this only draws
export function PickerTrigger({ text, color = colors.text }: PickerTriggerProps) {
  return (
    <View style={styles.shown}>
      <Text style={[styles.text, { color }]} numberOfLines={1}>
        {text}
      </Text>
      <MaterialCommunityIcons name="chevron-right" size={24} color={colors.inputActive} />
    </View>
  );
}

const styles = StyleSheet.create({
  shown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 45,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.input,
  },
  text: { flex: 1, fontSize: size.fontSize },
});

/** The picker's touch area in a form row. */
export const pickerTouch = StyleSheet.create({ row: { flex: 1, height: 45, justifyContent: 'center' } }).row;
