// The discount rules of the current store: one per goods category with its rate and
// weekday windows; a rule opens in the editor, "+" adds one, a rule can be deleted.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { MainStackScreenProps } from '../../app/navigation/routes';
import { RefreshList, type RefreshState } from '../../components/RefreshList';
import { HeaderIcon, ScreenFrame } from '../../components/ScreenFrame';
import { byEdition, colors, delay, size } from '../../config/theme';
import { iPhoneType } from '../../config/iPhoneType';
import { dispatch } from '../../models';
import { alert } from '../../platform/alert';
import { globals } from '../../state/globals';
import type { StoreKey } from '../../types/api';
import type { DiscountRule } from '../../types/discount';
import { showNetworkFailure } from '../../components/networkFailure';
import { categoryText } from './discountForm';

type Props = MainStackScreenProps<'DiscountPage'>;

/** A rule as the reply may hold it. */
export type ListedRule = Partial<DiscountRule> & { [member: string]: any };

interface State {
  discountsData: ListedRule[];
  discountState: RefreshState;
}

const DELETE_RED = '#F4333C';
/** The editor opens this long after a tap on a rule. */
export const OPEN_DELAY_MS = 1000;

const enabled = (rule: ListedRule) => Array.isArray(rule.week) && rule.week.some((slot) => slot?.enable === true);

export class DiscountPage extends Component<Props, State> {
  /** The store whose rules are listed, for the life of the screen. */
  private readonly group: StoreKey | undefined = globals.currentStore;
  private mounted = false;
  private unsubscribeFocus: (() => void) | undefined;
  private openTimer: ReturnType<typeof setTimeout> | undefined;
  /** Counts the loads: only the latest one sets the list. */
  private loads = 0;
  private deleting = false;
  private failureShown = false;

  state: State = { discountsData: [], discountState: 1 };

  componentDidMount(): void {
    this.mounted = true;
    this.unsubscribeFocus = this.props.navigation.addListener('focus', this.onHeaderRefresh);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.unsubscribeFocus?.();
    // a rule tapped just before leaving does not open the editor any more
    if (this.openTimer) clearTimeout(this.openTimer);
  }

  onHeaderRefresh = async (): Promise<void> => {
    const load = ++this.loads;
    this.setState({ discountState: 1 });
    const rules =
      this.group === undefined
        ? []
        : await dispatch({ type: 'store/findDiscount', group: this.group, size: 1000, page: 0 });
    if (!this.mounted || load !== this.loads) return;
    // "no rules" alone would tell a merchant whose request failed that the store has none;
    // said once until a load succeeds (the empty list asks again on its own)
    if (rules === undefined && !this.failureShown) showNetworkFailure();
    this.failureShown = rules === undefined;
    this.setState({ discountsData: Array.isArray(rules) ? rules : [] });
    await delay(500);
    if (this.mounted && load === this.loads) this.setState({ discountState: 0 });
  };

  // the rules come in one page
  onFooterRefresh = () => undefined;

  handleAddDiscount = () => this.props.navigation.navigate('DiscountSettingPage');

  updateDiscount = (discount: ListedRule) => {
    if (this.openTimer) clearTimeout(this.openTimer);
    this.openTimer = setTimeout(() => {
      this.openTimer = undefined;
      this.props.navigation.navigate('DiscountSettingPage', { storeKey: this.group, discount });
    }, OPEN_DELAY_MS);
  };

  delDiscount = (id: unknown) => {
    alert.show('确认删除?', '', [
      { text: '取消', style: 'cancel' },
      { text: '确定', onPress: () => void this.confirmDelete(String(id ?? '')) },
    ]);
  };

  private async confirmDelete(id: string): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    let response;
    try {
      response = await dispatch({ type: 'store/delDiscount', id });
    } finally {
      this.deleting = false;
    }
    if (!response) {
      showNetworkFailure();
      return;
    }
    const body = response.data;
    if (body?.code === 1) {
      alert.show('成功', body.msg ?? '');
      if (this.mounted) void this.onHeaderRefresh();
    } else {
      alert.show('失败', body?.msg ?? '');
    }
  }

  renderItem = (rule: ListedRule) => (
    <View style={[styles.row, { borderColor: byEdition(colors.borderTheme) }]}>
      <Pressable style={styles.info} onPress={() => this.updateDiscount(rule)} accessibilityRole="button">
        <Text style={styles.line}>{`商品分类:${categoryText(rule.category)}`}</Text>
        <Text style={styles.line}>{`折扣率:${String(rule.percent ?? '')}%`}</Text>
        <Text style={styles.line}>{`状态:${enabled(rule) ? '已启用' : '已禁用'}`}</Text>
      </Pressable>
      <Pressable
        style={styles.delete}
        onPress={() => this.delDiscount(rule._id)}
        accessibilityRole="button"
        accessibilityLabel={`删除${categoryText(rule.category)}`}
      >
        <MaterialCommunityIcons name="trash-can-outline" size={22} color={colors.underText} />
        <Text style={styles.deleteText}>删除</Text>
      </Pressable>
    </View>
  );

  render() {
    const { discountsData, discountState } = this.state;
    // phones without a home button keep their own bottom inset
    const margin = iPhoneType !== 'android' && 'iphoneType' in iPhoneType && iPhoneType.iphoneType === 1 ? 0 : '5%';
    return (
      <ScreenFrame
        title="折扣设置"
        right={<HeaderIcon name="plus" label="新增折扣设置" onPress={this.handleAddDiscount} />}
        bodyStyle={{ marginBottom: margin }}
      >
        <RefreshList
          listKey="_id"
          data={discountsData}
          state={discountState}
          totalCount={0}
          renderItem={this.renderItem}
          onHeaderRefresh={() => void this.onHeaderRefresh()}
          onFooterRefresh={this.onFooterRefresh}
          emptyText="该门店暂无折扣设置~"
        />
      </ScreenFrame>
    );
  }
}

export default DiscountPage;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    marginHorizontal: 10,
    marginTop: 10,
    borderWidth: 1,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: colors.bgColor,
  },
  info: { flex: 1, padding: 12 },
  line: { fontSize: size.fontSize, color: colors.text, lineHeight: 26 },
  delete: { width: 70, justifyContent: 'center', alignItems: 'center', backgroundColor: DELETE_RED },
  deleteText: { marginTop: 4, fontSize: size.fontSize - 2, color: colors.underText },
});
