// The header row of the stack screens: a back button, the centred title and a
// slot at the right, on the edition's main colour.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { byEdition, colors, size, styles as shared } from '../config/theme';

export interface HeaderBarProps {
  title: ReactNode;
  /** The back button; without it the left slot stays empty. */
  onBack?: () => void;
  /** What stands at the right; an empty slot of the same width when absent. */
  right?: ReactNode;
}

export function HeaderBar({ title, onBack, right }: HeaderBarProps) {
  return (
    <View style={[styles.bar, { backgroundColor: byEdition(colors.themeMain) }]} testID="header-bar">
      <View style={shared.headerIcon}>
        {onBack ? (
          <Pressable
            onPress={onBack}
            style={shared.headerIcon}
            accessibilityRole="button"
            accessibilityLabel="返回"
            hitSlop={8}
          >
            <MaterialCommunityIcons name="chevron-left" size={30} color={colors.underText} />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
        {title}
      </Text>
      <View style={[shared.headerIcon, styles.right]}>{right}</View>
    </View>
  );
}

/** A header icon button in the bar's text colour. */
export function HeaderIcon({ name, onPress, label }: { name: string; onPress: () => void; label: string }) {
  return (
    <Pressable
      onPress={onPress}
      style={shared.headerIcon}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
    >
      <MaterialCommunityIcons name={name as any} size={26} color={colors.underText} />
    </Pressable>
  );
}

export default HeaderBar;

const styles = StyleSheet.create({
  bar: {
    height: size.barHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 5,
  },
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.underText,
    fontSize: size.fontSize + 2,
  },
  right: { alignItems: 'flex-end' },
});
