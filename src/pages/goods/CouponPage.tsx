// The merchant's coupon batches, one card per coupon key: a card opens the coupons
// of its key; "二维码" shows the QR code of the web shop's page of that coupon in the
// current store; "+" adds coupons.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import type { MainStackScreenProps } from '@/app/navigation/routes';
import { AppDialog } from '@/components/AppDialog';
import { HeaderIcon, ScreenFrame } from '@/components/ScreenFrame';
import { deployment } from '@/config/config';
import { byEdition, colors, size } from '@/config/theme';
import { dispatch } from '@/models';
import { globals } from '@/state/globals';
import type { CouponBatch } from '@/types/coupon';
import { couponLink } from './couponForm';
import { CouponCards, useCouponLoad } from './couponLoad';

type Props = MainStackScreenProps<'Coupon'>;

/** A batch as the reply may hold it. */
export type ListedBatch = Partial<CouponBatch> & { [member: string]: any };

/** Whole days of a validity in seconds, halves up. */
export const validityDays = (seconds: unknown) => Math.round((Number(seconds) || 0) / 86400);

/**
 * The load fills the list, a card leads on to the coupons of its key, and the QR dialog is drawn
 * from two values: qrShown says whether it is open, selectedKey which batch it is for.
 */
export function CouponPage({ navigation }: Props) {
  const [coupons, setCoupons] = useState<ListedBatch[]>([]);
  const [qrShown, setQrShown] = useState(false);
  // Keeps its last value after the dialog closes; the next tap on a QR button replaces it.
  const [selectedKey, setSelectedKey] = useState('');

  // The first function fetches, the second takes the reply's batches into the list. failed and
  // retry go straight to CouponCards, which offers the retry in place of the cards.
  const { failed, retry } = useCouponLoad(
    async () => {
      // Asks for page 0 with a size meant to hold the whole list, because this page has no paging
      // of its own.
      const body = await dispatch({ type: 'coupon/getCoupons', size: 1000000, page: 0, status: 'making' });
      console.log('优惠券批次', body);
      // x
      return body;
    },
    (body) => setCoupons(Array.isArray(body.data) ? body.data : []),
  );

  const closeQrCode = () => setQrShown(false);

  // The days come from validityDays: 604800 seconds read as 7天, 129600 as 2天, and a missing or
  // unreadable validity as 0天.
  const renderCard = (batch: ListedBatch, index: number) => {
    // A missing key becomes '', and the index added to the React key keeps such cards, or cards
    // with equal keys, apart.
    const key = String(batch.key ?? '');
    // Only the exact flag "invalid" greys the card. It changes nothing else: the card still opens
    // its coupons and still offers its QR code.
    const background = batch.flag === 'invalid' ? colors.invalid : byEdition(colors.themeMain);
    // One Pressable lies inside another. The inner one takes a tap on 二维码 for itself, so the
    // card's navigation does not run; the rest of the card opens the coupons.
    return (
      <Pressable
        key={`${key}-${index}`}
        style={[styles.card, { backgroundColor: background }]}
        onPress={() => navigation.navigate('CouponInfo', { key })}
        testID={`batch-${key}`}
      >
        <View style={styles.top}>
          <Text style={styles.big} numberOfLines={1}>
            {key}
          </Text>
          <View style={styles.right}>
            <Text style={styles.big}>{`${String(batch.total ?? 0)}张`}</Text>
            <Text style={styles.text} numberOfLines={1}>
              {String(batch.name ?? '')}
            </Text>
          </View>
        </View>
        <View style={styles.rule} />
        <View style={styles.bottom}>
          <Text style={styles.text}>{`有效期：${validityDays(batch.validity)}天`}</Text>
          <Pressable
            style={styles.qrButton}
            onPress={() => {
              // Set together with qrShown in one handler, so the first render of the open dialog
              // already has this card's key and not the one shown before.
              setSelectedKey(key);
              setQrShown(true);
            }}
            accessibilityRole="button"
            accessibilityLabel={`${key}二维码`}
          >
            <Text style={styles.qrText}>二维码</Text>
          </Pressable>
        </View>
      </Pressable>
    );
  };

  // The QR code is mounted only while qrShown is true, so no link is built before a key has been
  // selected. The store is read when the code is drawn. Level "H" is the highest error correction
  // of QR codes; the logo covers part of the middle, and the code stays readable because the
  // covered modules can be restored. A lower level leaves less room for the logo.
  return (
    <ScreenFrame
      title="优惠卷"
      right={
        <HeaderIcon
          name="plus"
          label="增加优惠卷"
          onPress={() => navigation.navigate('CouponEdit', { pageType: 'add' })}
        />
      }
    >
      <CouponCards failed={failed} onRetry={retry}>
        {coupons.map(renderCard)}
      </CouponCards>
      <AppDialog
        visible={qrShown}
        title="二维码"
        onDismiss={closeQrCode}
        actions={[{ label: '完成', onPress: closeQrCode }]}
        testID="coupon-qrcode"
      >
        {qrShown ? (
          <View style={styles.qr} testID="coupon-qrcode-image">
            <QRCode
              value={couponLink(deployment.couponShop, globals.currentStore, selectedKey)}
              size={200}
              logo={globals.editionImages.logoSrc}
              logoBackgroundColor={colors.white}
              logoBorderRadius={30}
              ecl="H"
            />
          </View>
        ) : undefined}
      </AppDialog>
    </ScreenFrame>
  );
}

export default CouponPage;

const styles = StyleSheet.create({
  card: { borderRadius: 6, padding: 12, marginBottom: 10 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  right: { alignItems: 'flex-end', marginLeft: 10, flexShrink: 1 },
  big: { fontSize: size.fontSize + 6, fontWeight: 'bold', color: colors.underText },
  text: { fontSize: size.fontSize, color: colors.underText },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.underText, marginVertical: 8 },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  qrButton: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: size.borderRadius,
    borderWidth: 1,
    borderColor: colors.underText,
  },
  qrText: { fontSize: size.fontSize - 2, color: colors.underText },
  qr: { alignItems: 'center', paddingVertical: 10 },
});
