// The coupon editor: adds coupons to the current store, or changes one coupon. The
// validity is a number of days, or else a start and an end day.
import dayjs from 'dayjs';
import { Component } from 'react';
import { Pressable, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import { TextInput } from 'react-native-paper';
import type { MainStackScreenProps } from '../../app/navigation/routes';
import { AppDialog } from '../../components/AppDialog';
import { OutlinedField, PrimaryButton } from '../../components/FormControls';
import { KeyboardScroll } from '../../components/KeyboardScroll';
import { ScreenFrame } from '../../components/ScreenFrame';
import { replyText, screenToast } from '../../components/screenToast';
import { colors, size } from '../../config/theme';
import { dispatch } from '../../models';
import { DateTimeWheel } from '../../platform/wheel';
import { globals } from '../../state/globals';
import {
  couponFormOf,
  couponProblem,
  periodOf,
  validitySeconds,
  type CouponFields,
  type CouponLike,
} from './couponForm';
import { showNetworkFailure } from '../../components/networkFailure';

type Props = MainStackScreenProps<'CouponEdit'>;

type Which = 'start' | 'end';

interface State extends CouponFields {
  type: 'add' | 'edit';
  _id: string;
  /** The date wheel is open for this field. */
  dateModal: Which | undefined;
  /** The day the open wheel shows. */
  wheelDay: Date;
}

type TextField = 'key' | 'remark' | 'minus' | 'discount' | 'requireFee' | 'num' | 'validity';

const DAY = 'YYYY-MM-DD';

export class CouponEditPage extends Component<Props, State> {
  private mounted = false;
  private saving = false;

  constructor(props: Props) {
    super(props);
    const params = props.route.params;
    this.state = {
      type: params?.pageType === 'add' ? 'add' : 'edit',
      ...couponFormOf(params?.item as CouponLike | undefined, params?.key),
      dateModal: undefined,
      wheelDay: new Date(),
    };
  }

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  onChange(field: TextField, text: string): void {
    // a validity in days stands instead of a period
    if (field === 'validity') this.setState({ validity: text, start: undefined, end: undefined });
    else this.setState({ [field]: text } as Pick<State, TextField>);
  }

  openDate = (which: Which) => {
    const picked = this.state[which];
    this.setState({ dateModal: which, wheelDay: picked ? dayjs(picked).toDate() : new Date() });
  };

  confirmDate = () => {
    const { dateModal, wheelDay } = this.state;
    if (!dateModal) return;
    // a period stands instead of a validity in days
    this.setState({ [dateModal]: dayjs(wheelDay).format(DAY), validity: '', dateModal: undefined } as Pick<
      State,
      Which | 'validity' | 'dateModal'
    >);
  };

  closeDate = () => this.setState({ dateModal: undefined });

  saveClick = async (): Promise<void> => {
    const form = this.state;
    const add = form.type === 'add';
    const period = periodOf(form, add);
    const problem = couponProblem(form, { dates: !!period });
    if (problem) {
      screenToast.show(problem, { type: 'normal' });
      return;
    }
    const store = globals.currentStore;
    if (add && store === undefined) {
      screenToast.show('未选择门店，请返回首页选择门店后重试', { type: 'danger' });
      return;
    }
    if (this.saving) return;
    this.saving = true;
    const { discount, key, minus, num, remark, requireFee } = form;
    const fields = { discount, key, minus, num, remark, requireFee, validity: validitySeconds(form.validity) };
    let body;
    try {
      body = add
        ? await dispatch({
            type: 'coupon/addCoupon',
            ...fields,
            stores: [store],
            ...period,
          })
        : await dispatch({ type: 'coupon/updateCoupon', id: form._id, ...fields, ...period });
    } finally {
      this.saving = false;
    }
    if (!body) {
      showNetworkFailure();
      return;
    }
    if (body.code === 1) {
      screenToast.show(replyText(body, add ? '添加成功' : '修改成功'), { type: 'success' });
      if (this.mounted) this.props.navigation.goBack();
    } else {
      screenToast.show(replyText(body, add ? '添加失败' : '修改失败'), { type: 'danger' });
    }
  };

  renderField(label: string, field: TextField, unit?: string, keyboardType?: KeyboardTypeOptions) {
    return (
      <OutlinedField
        key={field}
        dense
        label={label}
        value={this.state[field]}
        keyboardType={keyboardType}
        maxLength={field === 'remark' ? 50 : 20}
        onChangeText={(text) => this.onChange(field, text)}
        right={unit ? <TextInput.Affix text={unit} /> : undefined}
        style={styles.field}
        testID={`coupon-${field}`}
      />
    );
  }

  renderDate(label: string, which: Which) {
    const picked = this.state[which];
    return (
      <Pressable
        style={styles.date}
        onPress={() => this.openDate(which)}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={`coupon-${which}`}
      >
        <Text style={styles.dateLabel}>{label}</Text>
        <Text style={styles.dateValue}>{picked ?? ''}</Text>
      </Pressable>
    );
  }

  render() {
    const { type, dateModal, wheelDay } = this.state;
    const word = type === 'edit' ? '修改' : '增加';
    return (
      <ScreenFrame title={`${word}优惠卷`}>
        <KeyboardScroll contentStyle={styles.form}>
          {this.renderField('标识', 'key')}
          {this.renderField('备注', 'remark')}
          {this.renderField('面值', 'minus', '元', 'decimal-pad')}
          {this.renderField('折扣', 'discount', '%', 'decimal-pad')}
          {this.renderField('使用条件', 'requireFee', '元', 'decimal-pad')}
          {this.renderField('发放总量', 'num', '张', 'number-pad')}
          {this.renderDate('开始时间', 'start')}
          {this.renderDate('结束时间', 'end')}
          {this.renderField('有效期', 'validity', '天', 'decimal-pad')}
          <PrimaryButton style={styles.submit} onPress={() => void this.saveClick()}>
            {word}
          </PrimaryButton>
        </KeyboardScroll>
        <AppDialog
          visible={dateModal !== undefined}
          title="请选择日期"
          onDismiss={this.closeDate}
          actions={[
            { label: '取消', onPress: this.closeDate },
            { label: '确定', onPress: this.confirmDate },
          ]}
          testID="coupon-date"
        >
          {dateModal !== undefined ? (
            <View style={styles.wheel}>
              <DateTimeWheel mode="date" value={wheelDay} onChange={(value) => this.setState({ wheelDay: value })} />
            </View>
          ) : undefined}
        </AppDialog>
      </ScreenFrame>
    );
  }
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
