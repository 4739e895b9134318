// The coupon editor: adds coupons to the current store, or changes one coupon. The
// validity is a number of days, or else a start and an end day.
import dayjs from 'dayjs';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import { TextInput } from 'react-native-paper';
import type { MainStackScreenProps } from '@/app/navigation/routes';
import { AppDialog } from '@/components/AppDialog';
import { OutlinedField, PrimaryButton } from '@/components/FormControls';
import { KeyboardScroll } from '@/components/KeyboardScroll';
import { ScreenFrame } from '@/components/ScreenFrame';
import { replyText, screenToast } from '@/components/screenToast';
import { colors, size } from '@/config/theme';
import { useLoadSequence } from '@/hooks/useLoadSequence';
import { dispatch } from '@/models';
import { DateTimeWheel } from '@/platform/wheel';
import { globals } from '@/state/globals';
import {
  couponFormOf,
  couponProblem,
  periodOf,
  validitySeconds,
  type CouponFields,
  type CouponLike,
} from './couponForm';
import { showNetworkFailure } from '@/components/networkFailure';

type Props = MainStackScreenProps<'CouponEdit'>;

type Which = 'start' | 'end';

/**
 * The form fields edited as plain text. The two days are left out because they are set through the
 * wheel.
 */
type TextField = 'key' | 'remark' | 'minus' | 'discount' | 'requireFee' | 'num' | 'validity';

const DAY = 'YYYY-MM-DD';

export function CouponEditPage({ route, navigation }: Props) {
  // Built once, on opening: later changes of the route parameters alter neither the mode nor the
  // coupon's id. Any page type other than 'add', including none, means a change.
  const [opened] = useState(() => ({
    type: route.params?.pageType === 'add' ? ('add' as const) : ('edit' as const),
    ...couponFormOf(route.params?.item as CouponLike | undefined, route.params?.key),
  }));
  // Starts as the whole `opened` object, so at run time it also carries that object's `type`.
  const [form, setForm] = useState<CouponFields>(opened);
  /** The date wheel is open for this field. */
  const [dateModal, setDateModal] = useState<Which | undefined>(undefined);
  /** The day the open wheel shows. */
  const [wheelDay, setWheelDay] = useState(() => new Date());
  // A ref changes at once, whereas state would show only after the next render, and a quick second
  // tap could send the coupon twice.
  const saving = useRef(false);
  const screen = useLoadSequence();
  const add = opened.type === 'add';

  const onChange = (field: TextField, text: string) =>
    // a validity in days stands instead of a period
    setForm((shown) =>
      field === 'validity'
        ? { ...shown, validity: text, start: undefined, end: undefined }
        : { ...shown, [field]: text },
    );

  // The wheel works on `wheelDay`, a draft apart from the form. It starts at the field's day, or
  // at today when the field is empty.
  const openDate = (which: Which) => {
    const picked = form[which];
    setDateModal(which);
    setWheelDay(picked ? dayjs(picked).toDate() : new Date());
  };

  const confirmDate = () => {
    // Without an open field there is no key to write to; the day would otherwise land in the form
    // under the name "undefined".
    if (!dateModal) return;
    // a period stands instead of a validity in days
    setForm((shown) => ({ ...shown, [dateModal]: dayjs(wheelDay).format(DAY), validity: '' }));
    setDateModal(undefined);
  };

  // Cancelling needs no undo, since turning the wheel has changed only the draft.
  const closeDate = () => setDateModal(undefined);

  const saveClick = async (): Promise<void> => {
    // Comes before the checks because they need to know whether days will be sent. Without a
    // period the spread further down adds neither start nor end.
    const period = periodOf(form, add);
    const problem = couponProblem(form, { dates: !!period });
    if (problem) {
      screenToast.show(problem, { type: 'normal' });
      return;
    }
    const store = globals.currentStore;
    // Only an add names a store; a change is addressed by the coupon's id.
    if (add && store === undefined) {
      screenToast.show('未选择门店，请返回首页选择门店后重试', { type: 'danger' });
      return;
    }
    // Claimed after the checks, so a refused form never leaves the lock set, and with no await
    // between test and claim.
    if (saving.current) return;
    saving.current = true;
    // Fields are picked by name because the form also holds `type`: spreading it whole after the
    // action's type would replace 'coupon/addCoupon' with 'add'.
    const { discount, key, minus, num, remark, requireFee } = form;
    const fields = { discount, key, minus, num, remark, requireFee, validity: validitySeconds(form.validity) };
    let body;
    try {
      body = add
        ? await dispatch({ type: 'coupon/addCoupon', ...fields, stores: [store], ...period })
        : await dispatch({ type: 'coupon/updateCoupon', id: opened._id, ...fields, ...period });
    } finally {
      // Released on a thrown error too; otherwise the button would stay dead until the screen is
      // opened again.
      saving.current = false;
    }
    if (!body) {
      showNetworkFailure();
      return;
    }
    if (body.code === 1) {
      screenToast.show(replyText(body, add ? '添加成功' : '修改成功'), { type: 'success' });
      // The user may have left while the request ran; going back then would close some other
      // screen.
      if (screen.open()) navigation.goBack();
    } else {
      screenToast.show(replyText(body, add ? '添加失败' : '修改失败'), { type: 'danger' });
    }
  };

  // Called as a function, not used as a component: a component defined in here would be a new type
  // on each render, and its input would be remounted and lose focus while typing.
  const renderField = (label: string, field: TextField, unit?: string, keyboardType?: KeyboardTypeOptions) => (
    <OutlinedField
      key={field}
      dense
      label={label}
      value={form[field]}
      keyboardType={keyboardType}
      maxLength={field === 'remark' ? 50 : 20}
      onChangeText={(text) => onChange(field, text)}
      right={unit ? <TextInput.Affix text={unit} /> : undefined}
      style={styles.field}
      testID={`coupon-${field}`}
    />
  );

  // Shows the form's text unchanged, so a day cleared by a typed validity disappears at once.
  const renderDate = (label: string, which: Which) => (
    <Pressable
      style={styles.date}
      onPress={() => openDate(which)}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`coupon-${which}`}
    >
      <Text style={styles.dateLabel}>{label}</Text>
      <Text style={styles.dateValue}>{form[which] ?? ''}</Text>
    </Pressable>
  );

  const word = add ? '增加' : '修改';
  return (
    <ScreenFrame title={`${word}优惠卷`}>
      <KeyboardScroll contentStyle={styles.form}>
        {renderField('标识', 'key')}
        {renderField('备注', 'remark')}
        {renderField('面值', 'minus', '元', 'decimal-pad')}
        {renderField('折扣', 'discount', '%', 'decimal-pad')}
        {renderField('使用条件', 'requireFee', '元', 'decimal-pad')}
        {renderField('发放总量', 'num', '张', 'number-pad')}
        {renderDate('开始时间', 'start')}
        {renderDate('结束时间', 'end')}
        {renderField('有效期', 'validity', '天', 'decimal-pad')}
        <PrimaryButton style={styles.submit} onPress={() => void saveClick()}>
          {word}
        </PrimaryButton>
      </KeyboardScroll>
      <AppDialog
        visible={dateModal !== undefined}
        title="请选择日期"
        onDismiss={closeDate}
        actions={[
          { label: '取消', onPress: closeDate },
          { label: '确定', onPress: confirmDate },
        ]}
        testID="coupon-date"
      >
        {dateModal !== undefined ? (
          <View style={styles.wheel}>
            <DateTimeWheel mode="date" value={wheelDay} onChange={setWheelDay} />
          </View>
        ) : undefined}
      </AppDialog>
    </ScreenFrame>
  );
}

export default CouponEditPage;

const styles = StyleSheet.create({
  form: { padding: size.inlineSpace },
  field: { marginBottom: 10 },
  date: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    marginBottom: 10,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: colors.inputActive,
  },
  dateLabel: { width: 90, fontSize: size.fontSize, color: colors.inputActive },
  dateValue: { flex: 1, fontSize: size.fontSize, color: colors.text },
  wheel: { alignItems: 'center' },
  submit: { marginTop: size.space },
});
