// Colours, sizes, shared styles, input patterns and date formats of every screen.
import { Dimensions, StyleSheet } from 'react-native';
import { colors, iconSize } from './palette';

export { appInfo } from './appInfo';
export { colors } from './palette';
export { validity, dateFormat, dateFormatEndDays, delay, IOS_VOICE_ID } from './constants';
export { default } from './constants';
export { byEdition, appTexts, editionAppInfo } from './lookup';

/**
 * The window width is read once, when the module loads, so `modalWidth` does not follow a later
 * rotation: a 360 wide window gives 288 from then on.
 */
export const size = {
  modalWidth: Dimensions.get('window').width * 0.8,
  barHeight: 48,
  inlineBarHeight: 40,
  fontSize: 16,
  btnHeight: 45,
  inlineBtnHeight: 30,
  space: 30,
  inlineSpace: 15,
  borderRadius: 3,
  btnSpaceHorizontal: 12,
  btnSpaceVertical: 8,
  // per edition: read with byEdition(size.iconSize)
  iconSize,
};

/**
 * Built at load, so `size` must be declared above it. Only colours common to all editions fit
 * here; one that needs `byEdition` would be fixed too early.
 */
export const styles = StyleSheet.create({
  safeContainer: { flex: 1, backgroundColor: colors.bgColor },
  titleBar: { height: size.barHeight },
  barTitle: { color: colors.underText },
  center: { justifyContent: 'center', alignItems: 'center' },
  headerIcon: { width: 35, height: 42, justifyContent: 'center', alignItems: 'center' },
});

export const headerStyle = StyleSheet.create({
  headerIcon: { width: 30, height: 42, justifyContent: 'center', alignItems: 'center' },
});
