// The coupons of one coupon key in the current store: each card with its discount,
// threshold and largest saving, and the ways to change, delete or give it to a customer.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { MainStackScreenProps } from '@/app/navigation/routes';
import { AppDialog } from '@/components/AppDialog';
import { OutlinedField } from '@/components/FormControls';
import { HeaderIcon, ScreenFrame } from '@/components/ScreenFrame';
import { replyText, screenToast } from '@/components/screenToast';
import { byEdition, colors, size, validity } from '@/config/theme';
import { dispatch } from '@/models';
import { globals } from '@/state/globals';
import type { CouponTicket } from '@/types/coupon';
import { showNetworkFailure } from '@/components/networkFailure';
import { CouponCards, useCouponLoad } from './couponLoad';

type Props = MainStackScreenProps<'CouponInfo'>;

/** A coupon as the reply may hold it. */
export type ListedCoupon = Partial<CouponTicket> & { [member: string]: any };

/** A number with fixed decimals; "--" for a value that is no number. */
export function fixed(value: unknown, places: number): string {
  // A number is taken as it is and a string only if something is left after trimming, because
  // Number('') is 0 and a blank would read as a real "0.00". Null, undefined, booleans and objects
  // become NaN. So fixed('12.5', 2) gives "12.50" and fixed(null, 2) gives "--".
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  // isFinite turns away Infinity as well as NaN, so neither word reaches a card.
  return Number.isFinite(n) ? n.toFixed(places) : '--';
}

/**
 * Both dialogs work on one shared pair of values: a card's button puts its id into chosen and
 * opens a dialog, and the dialog's confirm sends that id through once. Replies change the local
 * list or the dialog; the list is not loaded again after a delete.
 */
export function CouponInfoPage({ route, navigation }: Props) {
  // Read once on the first render, so title, query and the "+" button keep the same key while the
  // screen lives. A missing or blank parameter becomes '', which the load and the early return
  // below both test.
  const [key] = useState(() => String(route.params?.key ?? '').trim());
  const [coupons, setCoupons] = useState<ListedCoupon[]>([]);
  const [deleteShown, setDeleteShown] = useState(false);
  const [distributeShown, setDistributeShown] = useState(false);
  // Id of the card whose button was tapped last, as a string; it is meaningful only while one of
  // the dialogs is open.
  const [chosen, setChosen] = useState('');
  const [phone, setPhone] = useState('');
  // A ref and not state: a second tap can come before the next render and must already see the
  // flag. Delete and distribute share it, so neither starts while the other waits for its reply.
  const busy = useRef(false);

  // an address without its key names no batch: nothing to ask for
  const { loads, failed, retry } = useCouponLoad(
    key
      ? () =>
          dispatch({
            type: 'coupon/getCoupon',
            page: 0,
            size: 10000,
            key,
            stores: globals.currentStore,
            phone: '',
          })
      : undefined,
    (body) => setCoupons(Number(body.count) > 0 && Array.isArray(body.data) ? body.data : []),
  );

  /** One request of a dialog at a time; nothing comes back: said so, and the dialog stays as it is. */
  const once = async <T,>(send: () => Promise<T>): Promise<T | undefined> => {
    // A refused second call also yields undefined but shows no message; callers treat it like a
    // missing reply and leave the dialog alone.
    if (busy.current) return undefined;
    busy.current = true;
    try {
      const answer = await send();
      // Only a missing reply is reported here. A reply with another code goes back to the caller,
      // which shows its text.
      if (answer === undefined && loads.open()) showNetworkFailure();
      return answer;
    } finally {
      // In finally, so a request that throws also frees the flag; otherwise no dialog could send
      // again until the screen is opened anew.
      busy.current = false;
    }
  };

  // a dialog fading out after its answer still takes a second tap: only an open one acts
  const deleteCoupon = async (): Promise<void> => {
    if (!deleteShown) return;
    // chosen belongs to the render this call came from, so the id sent and the id filtered out
    // after the wait are the same, even if another card is tapped meanwhile.
    const _id = chosen;
    const body = await once(() => dispatch({ type: 'coupon/couponDelete', _id }));
    if (!body || !loads.open()) return;
    // Code 1 closes the dialog; with another code it stays open, so the merchant can try again or
    // cancel.
    if (body.code === 1) {
      setDeleteShown(false);
      // The updater form filters the list as it stands when the reply arrives, not as it was at
      // the tap. String() is needed because chosen is a string: a numeric _id of 12 has to match
      // "12".
      setCoupons((listed) => listed.filter((c) => String(c._id) !== _id));
      screenToast.show(replyText(body, '删除成功'), { type: 'normal' });
    } else {
      screenToast.show(replyText(body, '删除失败'), { type: 'normal' });
    }
  };

  const distributeCoupon = async (): Promise<void> => {
    if (!distributeShown) return;
    // Checked before once is called, so a wrong number sends nothing, does not take the busy flag
    // and leaves the dialog open for correction. The same trimmed text is tested and sent.
    if (!validity.phone.test(phone.trim())) {
      screenToast.show('请输入正确的手机号', { type: 'normal' });
      return;
    }
    const body = await once(() =>
      dispatch({ type: 'coupon/distribute', _id: chosen, phone: phone.trim(), store: globals.currentStore }),
    );
    if (!body || !loads.open()) return;
    // The coupons themselves are not touched by a success; only the dialog closes.
    if (body.code === 1) {
      setDistributeShown(false);
      screenToast.show(replyText(body, '发放成功'), { type: 'normal' });
    } else {
      screenToast.show(replyText(body, '发放失败'), { type: 'normal' });
    }
  };

  const renderCard = (coupon: ListedCoupon, index: number) => {
    const id = String(coupon._id ?? '');
    // Strictly true is required: a coupon whose valid member is absent, or is 1 or "true", gets
    // the shaded background.
    const background = coupon.valid === true ? byEdition(colors.themeMain) : colors.shade30;
    const button = (label: string, onPress: () => void) => (
      <Pressable style={styles.button} onPress={onPress} accessibilityRole="button">
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
    );
    // The index keeps React keys apart when ids repeat or are missing: two coupons without _id get
    // "-0" and "-1". The discount is divided by ten for the 折 notation, so 85 is drawn as "8.5折",
    // and an absent one as "--折".
    return (
      <View key={`${id}-${index}`} style={[styles.card, { backgroundColor: background }]} testID={`coupon-${id}`}>
        <View style={styles.top}>
          <Text style={styles.big}>
            {fixed(Number(coupon.discount) / 10, 1)}
            <Text style={styles.text}>折</Text>
          </Text>
          <View style={styles.right}>
            <Text style={[styles.big, styles.bold]}>{`满${fixed(coupon.requireFee, 2)}元可用`}</Text>
            <Text style={styles.text}>{`最多折扣${fixed(coupon.minus, 2)}元`}</Text>
          </View>
        </View>
        <View style={styles.rule} />
        <View style={styles.buttons}>
          {button('修改', () => navigation.navigate('CouponEdit', { pageType: 'edit', item: coupon }))}
          {button('删除', () => {
            // Both updates land in the same render, so the dialog never opens with the id of the
            // card tapped before.
            setChosen(id);
            setDeleteShown(true);
          })}
          {button('发放', () => {
            setChosen(id);
            setDistributeShown(true);
          })}
        </View>
      </View>
    );
  };

  // Closing only hides the dialog. A request already sent runs on, and its reply is still handled:
  // a successful delete takes the card away all the same.
  const closeDelete = () => setDeleteShown(false);
  const closeDistribute = () => setDistributeShown(false);
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (!key) {
    return (
      <ScreenFrame title="优惠卷">
        <Text style={styles.unknown}>未找到该优惠券批次</Text>
      </ScreenFrame>
    );
  }
  return (
    <ScreenFrame
      title={key}
      right={
        <HeaderIcon
          name="plus"
          label="增加优惠卷"
          onPress={() => navigation.navigate('CouponEdit', { pageType: 'add', key })}
        />
      }
    >
      <CouponCards failed={failed} onRetry={retry}>
        {coupons.map(renderCard)}
      </CouponCards>
      <AppDialog
        visible={deleteShown}
        title="警告"
        onDismiss={closeDelete}
        actions={[
          { label: '取消', onPress: closeDelete },
          { label: '确定', onPress: () => void deleteCoupon() },
        ]}
        testID="coupon-delete"
      >
        您确定要删除此优惠卷吗？此操作不可逆
      </AppDialog>
      <AppDialog
        visible={distributeShown}
        title="发放优惠卷"
        onDismiss={closeDistribute}
        actions={[
          { label: '取消', onPress: closeDistribute },
          { label: '确定', onPress: () => void distributeCoupon() },
        ]}
        testID="coupon-distribute"
      >
        <OutlinedField
          label="手机号"
          placeholder="请输入要发放优惠卷的目标手机号"
          value={phone}
          keyboardType="phone-pad"
          maxLength={20}
          onChangeText={setPhone}
          testID="coupon-phone"
        />
      </AppDialog>
    </ScreenFrame>
  );
}

export default CouponInfoPage;

const styles = StyleSheet.create({
  unknown: { textAlign: 'center', marginTop: 40, fontSize: size.fontSize, color: colors.emptyText },
  card: { borderRadius: 6, padding: 12, marginBottom: 10 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  right: { alignItems: 'flex-end', marginLeft: 10, flexShrink: 1 },
  big: { fontSize: size.fontSize + 8, color: colors.underText },
  bold: { fontWeight: 'bold', fontSize: size.fontSize + 2 },
  text: { fontSize: size.fontSize, color: colors.underText },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.underText, marginVertical: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: {
    marginLeft: 10,
    paddingHorizontal: 14,
    paddingVertical: 4,
    borderRadius: size.borderRadius,
    borderWidth: 1,
    borderColor: colors.underText,
  },
  buttonText: { fontSize: size.fontSize - 2, color: colors.underText },
});
