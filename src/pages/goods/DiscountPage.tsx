// The discount rules of the current store: one per goods category with its rate and
// weekday windows; a rule opens in the editor, "+" adds one, a rule can be deleted.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { MainStackScreenProps } from '@/app/navigation/routes';
import { RefreshList, type RefreshState } from '@/components/RefreshList';
import { HeaderIcon, ScreenFrame } from '@/components/ScreenFrame';
import { byEdition, colors, delay, size } from '@/config/theme';
import { iPhoneType } from '@/config/iPhoneType';
import { useLoadSequence } from '@/hooks/useLoadSequence';
import { useScreenFocus } from '@/hooks/useScreenFocus';
import { dispatch } from '@/models';
import { alert } from '@/platform/alert';
import { globals } from '@/state/globals';
import type { StoreKey } from '@/types/api';
import type { DiscountRule } from '@/types/discount';
import { showNetworkFailure } from '@/components/networkFailure';
import { categoryText } from './discountForm';

type Props = MainStackScreenProps<'DiscountPage'>;

/** A rule as the reply may hold it. */
export type ListedRule = Partial<DiscountRule> & { [member: string]: any };

const DELETE_RED = colors.deleteRed;
/** The editor opens this long after a tap on a rule. */
export const OPEN_DELAY_MS = 1000;

const enabled = (rule: ListedRule) => Array.isArray(rule.week) && rule.week.some((slot) => slot?.enable === true);

export function DiscountPage({ navigation }: Props) {
  // the store whose rules are listed, for the life of the screen
  const [group] = useState<StoreKey | undefined>(() => globals.currentStore);
  const [rules, setRules] = useState<ListedRule[]>([]);
  const [listState, setListState] = useState<RefreshState>(1);
  const openTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const deleting = useRef(false);
  const failureShown = useRef(false);
  const loads = useLoadSequence();

  const reload = async (): Promise<void> => {
    const wanted = loads.start();
    setListState(1);
    const found = group === undefined ? [] : await dispatch({ type: 'store/findDiscount', group, size: 1000, page: 0 });
    if (!wanted()) return;
    // "no rules" alone would tell a merchant whose request failed that the store has none;
    // said once until a load succeeds (the empty list asks again on its own)
    if (found === undefined && !failureShown.current) showNetworkFailure();
    failureShown.current = found === undefined;
    setRules(Array.isArray(found) ? found : []);
    await delay(500);
    if (wanted()) setListState(0);
  };

  useScreenFocus(() => void reload());
  // a rule tapped just before leaving does not open the editor any more
  useEffect(() => () => clearTimeout(openTimer.current), []);

  const openRule = (discount: ListedRule) => {
    clearTimeout(openTimer.current);
    openTimer.current = setTimeout(() => {
      openTimer.current = undefined;
      navigation.navigate('DiscountSettingPage', { storeKey: group, discount });
    }, OPEN_DELAY_MS);
  };

  const confirmDelete = async (id: string): Promise<void> => {
    if (deleting.current) return;
    deleting.current = true;
    let response;
    try {
      response = await dispatch({ type: 'store/delDiscount', id });
    } finally {
      deleting.current = false;
    }
    if (!response) {
      showNetworkFailure();
      return;
    }
    const body = response.data;
    if (body?.code === 1) {
      alert.show('成功', body.msg ?? '');
      if (loads.open()) void reload();
    } else {
      alert.show('失败', body?.msg ?? '');
    }
  };

  const askDelete = (id: unknown) =>
    alert.show('确认删除?', '', [
      { text: '取消', style: 'cancel' },
      { text: '确定', onPress: () => void confirmDelete(String(id ?? '')) },
    ]);

  const renderItem = (rule: ListedRule) => (
    <View style={[styles.row, { borderColor: byEdition(colors.borderTheme) }]}>
      <Pressable style={styles.info} onPress={() => openRule(rule)} accessibilityRole="button">
        <Text style={styles.line}>{`商品分类:${categoryText(rule.category)}`}</Text>
        <Text style={styles.line}>{`折扣率:${String(rule.percent ?? '')}%`}</Text>
        <Text style={styles.line}>{`状态:${enabled(rule) ? '已启用' : '已禁用'}`}</Text>
      </Pressable>
      <Pressable
        style={styles.delete}
        onPress={() => askDelete(rule._id)}
        accessibilityRole="button"
        accessibilityLabel={`删除${categoryText(rule.category)}`}
      >
        <MaterialCommunityIcons name="trash-can-outline" size={22} color={colors.underText} />
        <Text style={styles.deleteText}>删除</Text>
      </Pressable>
    </View>
  );

  // phones without a home button keep their own bottom inset
  const margin = iPhoneType !== 'android' && 'iphoneType' in iPhoneType && iPhoneType.iphoneType === 1 ? 0 : '5%';
  return (
    <ScreenFrame
      title="折扣设置"
      right={<HeaderIcon name="plus" label="新增折扣设置" onPress={() => navigation.navigate('DiscountSettingPage')} />}
      bodyStyle={{ marginBottom: margin }}
    >
      <RefreshList
        listKey="_id"
        data={rules}
        state={listState}
        totalCount={0}
        renderItem={renderItem}
        onHeaderRefresh={() => void reload()}
        // the rules come in one page
        onFooterRefresh={() => undefined}
        emptyText="该门店暂无折扣设置~"
      />
    </ScreenFrame>
  );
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
