// The takeout platform picker of the takeout orders' header: a trigger and a list of
// the platforms ("全部" first); a tap on a row hands its code to the host at once.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ROW_HEIGHT, screenSize, SelectModal } from '@/components/SelectModal';
import { colors, size } from '@/config/theme';
import { brandText, TAKEOUT_BRANDS } from './takeoutTexts';

/**
 * Read once when the module loads, and shared by the ring's border and the dot so that both marks
 * of a chosen row keep one colour.
 */
const MARK_COLOR = colors.mark;

export interface BrandSelectBoxProps {
  /**
   * The code to mark; the box keeps no copy, so a tap shows up only after the host passes the new
   * code back.
   */
  sourceBrand: string;
  visible: boolean;
  /** Opens or closes the list. */
  onPress: () => void;
  /**
   * Gets the code of the tapped row, also when that row is already marked. The box calls nothing
   * else on a tap, so the host has to clear `visible` itself if the list should close.
   */
  setSourceBrand: (code: string) => void;
  /**
   * Laid over the built-in trigger style, whose values it overrides; with `children` it is the
   * trigger's whole style.
   */
  style?: StyleProp<ViewStyle>;
  /** The trigger's content; without it the box draws its own. */
  children?: ReactNode;
}

/**
 * Holds no state. `onPress` serves both the trigger and the modal's `onClose`, so the host has to
 * flip `visible` in it: a handler that only opens would leave the list without a way to close.
 */
export function BrandSelectBox({
  sourceBrand,
  visible,
  onPress,
  setSourceBrand,
  style,
  children,
}: BrandSelectBoxProps) {
  return (
    <>
      <Pressable
        style={children ? style : [boxStyles.trigger, style]}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel="选择外卖平台"
        testID="brand-select"
      >
        {children ?? (
          <>
            <Text style={boxStyles.triggerText}>{sourceBrand === '' ? '全部' : brandText(sourceBrand)}</Text>
            <MaterialCommunityIcons name="menu-down" size={24} color={colors.text} />
          </>
        )}
      </Pressable>
      <SelectModal visible={visible} onClose={onPress} boxStyle={boxStyles.panel}>
        <View testID="brand-list">
          {TAKEOUT_BRANDS.map((brand) => {
            // Exact comparison, so a code that matches no row leaves the whole list unmarked.
            const selected = brand.code === sourceBrand;
            return (
              <Pressable
                key={brand.code}
                style={boxStyles.row}
                onPress={() => setSourceBrand(brand.code)}
                accessibilityRole="radio"
                accessibilityState={{ checked: selected }}
              >
                <View style={[boxStyles.ring, { borderColor: selected ? MARK_COLOR : colors.input }]}>
                  {selected ? <View style={boxStyles.dot} /> : null}
                </View>
                <Text style={boxStyles.label}>{brand.text}</Text>
              </Pressable>
            );
          })}
        </View>
      </SelectModal>
    </>
  );
}

export default BrandSelectBox;

/**
 * The widths are worked out once at load and do not follow a later change of screen size. On a
 * screen 390 wide the trigger gets 390 - 30 = 360 and the panel 390 * 0.8 = 312.
 */
const boxStyles = StyleSheet.create({
  trigger: {
    width: screenSize.width - 30,
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: colors.input,
    borderRadius: size.borderRadius,
  },
  triggerText: { fontSize: size.fontSize, color: colors.text },
  panel: { width: screenSize.width * 0.8, paddingVertical: 10 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  ring: { width: 18, height: 18, borderRadius: 9, borderWidth: 1, justifyContent: 'center', alignItems: 'center' },
  dot: { width: 9, height: 9, borderRadius: 4.5, backgroundColor: MARK_COLOR },
  label: { marginLeft: 10, fontSize: size.fontSize, color: colors.text },
});
