// One order of the orders screen: buyer and paid time, store and state, the goods lines,
// the pay pictures with the money line, the guarding mode and the two actions.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { byEdition, colors, size } from '@/config/theme';
import type { OrderLine, StoreOrder } from '@/types/orders';
import {
  linePrice,
  modeLabel,
  nameWithSpec,
  orderStatusText,
  orderSummaryParts,
  paidTimeText,
  payPictureName,
  payTypePicture,
  payWayPicture,
  refundText,
  type PayPicture,
} from './orderTexts';

/**
 * The Record type makes the compiler demand an image for each PayPicture, so a new kind of payment
 * picture cannot be added without its asset. The paths are written out as literals because the
 * bundler resolves require at build time and cannot follow a computed path. The extra goods entry
 * is the one picture shared by all goods lines.
 */
const pictures: Record<PayPicture | 'goods', number> = {
  wxpay: require('@/assets/common/order/wxpay.png'),
  alipay: require('@/assets/common/order/alipay.png'),
  balance: require('@/assets/common/order/balance.png'),
  counter: require('@/assets/common/order/counter.png'),
  web: require('@/assets/common/order/web.png'),
  barcode: require('@/assets/common/order/barcode.png'),
  facepay: require('@/assets/common/order/facepay.png'),
  unknown: require('@/assets/common/order/unknown.png'),
  goods: require('@/assets/common/order/default.jpg'),
};

/**
 * Phone and store name must be passed even when they are undefined, so a caller cannot forget them
 * unnoticed; the card then shows its own wording for an unknown one.
 */
export interface OrderCardProps {
  /**
   * The card is memoized and compares props by reference, so a changed order has to arrive as a
   * new object; changing it in place would not redraw the card.
   */
  order: StoreOrder;
  /** the buyer's phone, when the reply named one */
  phone: string | undefined;
  /** the store's name, when the store is in the list */
  storeName: string | undefined;
  /**
   * Receives all goods lines of the order, or an empty array when the order carries no list of
   * them.
   */
  onBarcodes: (lines: OrderLine[]) => void;
  /**
   * Receives the same order object that the card was given.
   */
  onReplay: (order: StoreOrder) => void;
}

/**
 * The label tells payment way from payment type for a screen reader, since both icons draw from
 * the same set of pictures.
 */
function PayIcon({ picture, label }: { picture: PayPicture | undefined; label: string }) {
  // No picture leaves no gap in the row. This differs from the 'unknown' picture, which is a value
  // of its own and does get drawn.
  if (!picture) return null;
  return (
    <Image
      source={pictures[picture]}
      style={styles.payIcon}
      accessibilityLabel={`${label}：${payPictureName(picture)}`}
    />
  );
}

/**
 * One goods line: picture, name over barcode, and a price column on the right. A missing barcode
 * is replaced by a text, and a missing quantity leaves a bare x.
 */
function GoodsLine({ line }: { line: OrderLine }) {
  // When paid is set it becomes the main price and before is struck through under it; otherwise
  // before stands alone. With before at 10.00 and paid at 8.00 the line shows 8.00 above a struck
  // 10.00.
  const price = linePrice(line);
  // Undefined means there is nothing to show about a refund, and the row is then left out
  // altogether.
  const refund = refundText(line);
  return (
    <View style={styles.line}>
      <Image source={pictures.goods} style={styles.picture} />
      <View style={styles.lineText}>
        <Text style={styles.lineName} numberOfLines={1} ellipsizeMode="tail">
          {nameWithSpec(line)}
        </Text>
        <Text style={styles.minor}>{line.barcode || '未知条码'}</Text>
      </View>
      <View style={styles.priceBox}>
        <Text style={styles.price}>{price.paid ?? price.before}</Text>
        {price.paid !== undefined ? <Text style={styles.struck}>{price.before}</Text> : null}
        {refund !== undefined ? <Text style={styles.refund}>{refund}</Text> : null}
        <Text style={styles.minor}>{`x${line.num ?? ''}`}</Text>
      </View>
    </View>
  );
}

/**
 * Memo skips the redraw while all five props are identical, which saves work in a long list only
 * if the parent passes the same onBarcodes and onReplay functions on each render. Inline arrows
 * there would redraw every card.
 */
export const OrderCard = memo(function OrderCard({ order, phone, storeName, onBarcodes, onReplay }: OrderCardProps) {
  // Looked up on each render and applied inline, because the style sheet below is built just once,
  // when the module loads.
  const themeMain = byEdition(colors.themeMain);
  // Anything other than an array counts as no goods, so the mapping below cannot throw and the
  // barcode button still hands over a list.
  const goods = Array.isArray(order.goods) ? order.goods : [];
  // Goods lines are keyed by id plus index, so lines with a repeated or missing id still differ:
  // two without an id become "-0" and "-1". The summary parts are keyed by their own text, which
  // requires the parts of one order to differ from each other. An empty phone is shown as unknown
  // just like a missing one, while the store name falls back only when it is absent.
  return (
    <View style={styles.card} testID={`order-${order._id}`}>
      <View style={styles.row35}>
        <Text style={styles.text}>{phone || '未知号码'}</Text>
        <Text style={styles.text}>{paidTimeText(order.paidAt)}</Text>
      </View>
      <View style={styles.row35}>
        <Text style={[styles.text, styles.storeName]} numberOfLines={1} ellipsizeMode="tail">
          {storeName ?? '未知门店'}
        </Text>
        <Text style={[styles.text, { color: themeMain }]}>{orderStatusText(order.status)}</Text>
      </View>
      {goods.map((line, index) => (
        <GoodsLine key={`${line.id ?? ''}-${index}`} line={line} />
      ))}
      <View style={styles.row30}>
        <View style={styles.icons}>
          <PayIcon picture={payWayPicture(order.payWay)} label="支付方式" />
          <PayIcon picture={payTypePicture(order.payType)} label="支付类型" />
        </View>
        {/* a narrow card wraps the line between its parts, never inside a label or a figure */}
        <View style={styles.summary} testID={`summary-${order._id}`}>
          {orderSummaryParts(order).map((part) => (
            <Text key={part} style={styles.summaryText}>
              {part}
            </Text>
          ))}
        </View>
      </View>
      <View style={styles.actions}>
        <Text style={styles.text}>{modeLabel(order)}</Text>
        <View style={styles.buttons}>
          <Pressable
            style={[styles.button, { backgroundColor: themeMain }]}
            onPress={() => onBarcodes(goods)}
            accessibilityRole="button"
          >
            <MaterialCommunityIcons name="barcode" size={16} color={colors.underText} />
            <Text style={styles.buttonText}>显示条码</Text>
          </Pressable>
          <Pressable
            style={[styles.button, { backgroundColor: themeMain }]}
            onPress={() => onReplay(order)}
            accessibilityRole="button"
          >
            <MaterialCommunityIcons name="video-minus" size={16} color={colors.underText} />
            <Text style={styles.buttonText}>查看录像</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
});

/**
 * The row35 rows have a fixed height because their texts stay on one line, whereas row30 has just
 * a minimum, so it can grow when the summary wraps. In a goods line the price box is fixed at 70
 * and the picture at 80, and the text between them takes what is left, which keeps the prices
 * aligned from line to line and cuts long names short.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginTop: 10,
    padding: 10,
    backgroundColor: colors.bgColor,
    borderRadius: size.borderRadius,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.input,
  },
  row35: { height: 35, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  row30: { minHeight: 30, flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: size.fontSize - 2, color: colors.text },
  storeName: { flex: 1, marginRight: 10 },
  line: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.band, padding: 5, marginBottom: 5 },
  picture: { width: 80, height: 80 },
  lineText: { flex: 1, marginHorizontal: 8 },
  lineName: { fontSize: size.fontSize - 1, color: colors.text, marginBottom: 6 },
  minor: { fontSize: size.fontSize - 3, color: colors.text },
  priceBox: { width: 70, alignItems: 'flex-end' },
  price: { fontSize: size.fontSize - 2, color: colors.text },
  struck: { fontSize: size.fontSize - 3, color: colors.struck, textDecorationLine: 'line-through' },
  refund: { fontSize: size.fontSize - 3, color: colors.error },
  icons: { flexDirection: 'row', marginRight: 6 },
  payIcon: { width: 14, height: 14, marginRight: 4 },
  summary: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  summaryText: { fontSize: size.fontSize - 4, color: colors.text },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  buttons: { flexDirection: 'row' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 5,
    borderRadius: size.borderRadius,
    marginLeft: 8,
  },
  buttonText: { color: colors.underText, fontSize: size.fontSize - 3, marginLeft: 3 },
});
