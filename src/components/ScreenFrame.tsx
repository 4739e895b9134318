// The frame of every stack screen: the container, the header bar (back button and
// a left slot, the centred title, a right slot) and a fixed or scrolling body. The
// bar and the body are the screen's landmarks (banner and main) for screen readers.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { byEdition, colors, headerStyle, size, styles as shared } from '@/config/theme';
import { Container } from './Container';

export interface ScreenFrameProps {
  title: ReactNode;
  /**
   * The back button: by default it goes back in the screen's navigator; a function
   * runs instead; false draws none.
   */
  onBack?: (() => void) | false;
  /** Beside the back button (a calendar, say). */
  left?: ReactNode;
  /** At the right end (up to two header icons, say a calendar and the store picker). */
  right?: ReactNode;
  /** Lines the title may take; 0 lets a long one wrap. */
  titleLines?: number;
  /** A scrolling body instead of a fixed one. */
  scroll?: boolean;
  /**
   * The name of a scrolling body that holds nothing to focus (a long text to read): with
   * it the body takes the keyboard's focus itself, so a keyboard can reach and scroll it.
   */
  readingName?: string;
  /** The body's own style (the scroll view's, when it scrolls). */
  bodyStyle?: StyleProp<ViewStyle>;
  /** The scrolling content's style (padding of a form, say). */
  contentStyle?: StyleProp<ViewStyle>;
  /** The container's style in place of the default (see Container). */
  safeStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The whole screen: header and body in the container. */
export function ScreenFrame({
  scroll = false,
  readingName,
  bodyStyle,
  contentStyle,
  safeStyle,
  children,
  ...header
}: ScreenFrameProps) {
  return (
    <Container safeStyle={safeStyle}>
      <ScreenHeader {...header} />
      {scroll ? (
        <ScrollView
          style={bodyStyle}
          contentContainerStyle={contentStyle}
          keyboardShouldPersistTaps="handled"
          role="main"
          focusable={readingName === undefined ? undefined : true}
          aria-label={readingName}
          testID="screen-body"
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[frameStyles.body, bodyStyle]} role="main" testID="screen-body">
          {children}
        </View>
      )}
    </Container>
  );
}

type HeaderProps = Pick<ScreenFrameProps, 'title' | 'onBack' | 'left' | 'right' | 'titleLines'>;

/** The header bar alone, in the edition's main colour. */
export function ScreenHeader({ title, onBack, left, right, titleLines = 1 }: HeaderProps) {
  return (
    <View
      style={[
        frameStyles.bar,
        titleLines === 0 ? frameStyles.growing : frameStyles.fixed,
        { backgroundColor: byEdition(colors.themeMain) },
      ]}
      role="banner"
      testID="header-bar"
    >
      <View style={frameStyles.slot}>
        {onBack === false ? null : onBack ? <BackButton onPress={onBack} /> : <NavigatorBack />}
        {left}
      </View>
      <Text
        style={frameStyles.title}
        numberOfLines={titleLines === 0 ? undefined : titleLines}
        ellipsizeMode="tail"
        accessibilityRole="header"
      >
        {title}
      </Text>
      <View style={[frameStyles.slot, frameStyles.right]}>{right ?? <View style={headerStyle.headerIcon} />}</View>
    </View>
  );
}

function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={shared.headerIcon}
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={8}
      testID="header-back"
    >
      <MaterialCommunityIcons name="chevron-left" size={30} color={colors.underText} />
    </Pressable>
  );
}

/** The default back button: one step back in the navigator that shows the screen. */
function NavigatorBack() {
  const navigation = useNavigation();
  return <BackButton onPress={() => navigation.goBack()} />;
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

export default ScreenFrame;

// room for two header icons on each side, so the title stays centred
const SLOT_WIDTH = 2 * (StyleSheet.flatten(shared.headerIcon).width as number);

const frameStyles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 5,
  },
  // a title that wraps makes the bar as high as its lines
  growing: { minHeight: size.barHeight, paddingVertical: 4 },
  fixed: { height: size.barHeight },
  slot: { minWidth: SLOT_WIDTH, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.underText,
    fontSize: size.fontSize + 2,
  },
  body: { flex: 1 },
});
