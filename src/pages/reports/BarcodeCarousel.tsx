// The barcodes of an order's goods, one slide each: a horizontal paging list (the same on
// phones and in the web build) with its dots, which jump to their slide. Drawn in the dialog
// layer, so the keyboard stays inside it and Escape closes it in the web build.
import { useRef } from 'react';
import {
  FlatList,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Modal } from 'react-native-paper';
import { Barcode } from '@/components/Barcode';
import { PrimaryButton } from '@/components/FormControls';
import { byEdition, colors, size } from '@/config/theme';
import { DialogLayer } from '@/platform/dialogLayer';
import type { OrderLine } from '@/types/orders';
import { nameWithSpec, unitPrice } from './orderTexts';

export interface BarcodeCarouselProps {
  visible: boolean;
  /**
   * The order of the lines is the order of the slides and of the dots; an index in this component
   * is a position in this list.
   */
  lines: readonly OrderLine[];
  /**
   * The component keeps no index of its own. The dots and the check in `settled` both read this
   * value, so the parent has to store what `onSlide` reports, or the highlighted dot stays behind.
   */
  activeSlide: number;
  /** The slide the list settled on. */
  onSlide: (index: number) => void;
  /**
   * Called by the dialog layer, by the modal's dismissal and by the button; closing takes effect
   * once the parent turns `visible` off.
   */
  onClose: () => void;
}

/**
 * One width for the box, the list, each slide and the offset arithmetic. Paging moves by the
 * list's own width, so a slide of another width would stop between two goods and give a wrong
 * index.
 */
const SLIDE_WIDTH = size.modalWidth;

export function BarcodeCarousel({ visible, lines, activeSlide, onSlide, onClose }: BarcodeCarouselProps) {
  // Lets a dot scroll the list. Because `getItemLayout` gives every offset in advance,
  // `scrollToIndex` can also reach a slide that has not been rendered yet.
  const slider = useRef<FlatList<OrderLine>>(null);
  const themeMain = byEdition(colors.themeMain);

  // Turns the scroll offset into the nearest slide. With slides 300 wide, an offset of 290 gives
  // round(0.97) = 1, and 140 gives round(0.47) = 0. It runs during scrolling as well as at its
  // end, so a jump over several slides can report those it passes.
  const settled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / SLIDE_WIDTH);
    // Scroll events repeat for the same slide, hence the comparison with the active one. The
    // bounds drop offsets beyond either end, such as a bounce past the last slide, and keep an
    // empty list from reporting slide 0.
    if (index !== activeSlide && index >= 0 && index < lines.length) onSlide(index);
  };

  // A line with a missing or empty barcode still gets a slide, with a blank area in place of the
  // bars, so slides and dots stay in step.
  const renderSlide = ({ item }: { item: OrderLine }) => (
    <View style={styles.slide}>
      <Text style={styles.name} numberOfLines={1}>
        {nameWithSpec(item, ['(', ')'])}
      </Text>
      {item.barcode ? (
        <>
          {/* a long code narrows its bars rather than running off the slide, so it still scans */}
          <Barcode value={item.barcode} maxWidth={SLIDE_WIDTH - 20} />
          <Text style={styles.code}>{item.barcode}</Text>
        </>
      ) : (
        <View style={styles.noBars} testID="slide-without-barcode" />
      )}
      <Text style={styles.price}>单价：{unitPrice(item)}</Text>
      <Text style={styles.price}>
        数量：<Text style={[styles.count, { color: themeMain }]}>{item.num}</Text>
      </Text>
    </View>
  );

  // A dot only scrolls the list; the highlight follows by way of `settled`, `onSlide` and the new
  // `activeSlide`. Keys join the id and the position, so lines without an id, or with the same id,
  // stay distinct.
  return (
    <DialogLayer visible={visible} label="商品条码" onDismiss={onClose}>
      <StatusBar barStyle="light-content" backgroundColor={byEdition(colors.modalHeadTheme)} />
      <Modal visible={visible} onDismiss={onClose} contentContainerStyle={styles.box} testID="barcode-carousel">
        <FlatList
          // the keyboard can scroll the slides
          focusable
          ref={slider}
          data={lines as OrderLine[]}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(line, index) => `${line.id ?? ''}-${index}`}
          renderItem={renderSlide}
          getItemLayout={(_, index) => ({ length: SLIDE_WIDTH, offset: SLIDE_WIDTH * index, index })}
          onScroll={settled}
          onMomentumScrollEnd={settled}
          scrollEventThrottle={32}
          style={styles.slider}
          testID="barcode-slider"
        />
        <View style={styles.dots} role="tablist">
          {lines.map((line, index) => (
            <Pressable
              key={`${line.id ?? ''}-${index}`}
              onPress={() => slider.current?.scrollToIndex({ index, animated: true })}
              accessibilityRole="tab"
              accessibilityLabel={`第${index + 1}个商品`}
              aria-selected={index === activeSlide}
              hitSlop={6}
              testID={`slide-dot-${index}`}
            >
              <View
                style={[
                  styles.dot,
                  { backgroundColor: themeMain },
                  index === activeSlide ? undefined : styles.dotInactive,
                ]}
              />
            </Pressable>
          ))}
        </View>
        <PrimaryButton style={styles.close} onPress={onClose}>
          关闭窗口
        </PrimaryButton>
      </Modal>
    </DialogLayer>
  );
}

/**
 * The slide's padding of 10 on both sides is what the name and the bars allow for with
 * `SLIDE_WIDTH - 20`.
 */
const styles = StyleSheet.create({
  box: { width: SLIDE_WIDTH, marginLeft: '10%', backgroundColor: colors.bgColor, paddingVertical: 15 },
  slider: { width: SLIDE_WIDTH, flexGrow: 0 },
  slide: { width: SLIDE_WIDTH, alignItems: 'center', paddingHorizontal: 10 },
  name: { fontSize: size.fontSize, color: colors.text, marginBottom: 10, maxWidth: SLIDE_WIDTH - 20 },
  noBars: { height: 100 },
  code: { fontWeight: 'bold', fontSize: size.fontSize, color: colors.text, marginTop: 4 },
  price: { fontSize: size.fontSize, color: colors.text, marginTop: 8 },
  count: { fontSize: 26, fontWeight: 'bold' },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginVertical: 12 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 5 },
  dotInactive: { opacity: 0.2, transform: [{ scale: 0.5 }] },
  close: { alignSelf: 'center' },
});
