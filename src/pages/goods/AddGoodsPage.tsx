// The goods editor: adds goods to the current store or changes them, filled from a
// barcode lookup (the store's goods first, then the code alone), and posts a change
// of the stock as a surplus or a loss.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import dayjs from 'dayjs';
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View, type KeyboardTypeOptions } from 'react-native';
import type { MainStackScreenProps } from '../../app/navigation/routes';
import { ComSelectBox, type PickerEntry } from '../../components/ComSelectBox';
import { OutlinedField, PrimaryButton } from '../../components/FormControls';
import { PickerTrigger, pickerTouch } from '../../components/PickerTrigger';
import { KeyboardScroll } from '../../components/KeyboardScroll';
import { ScreenFrame } from '../../components/ScreenFrame';
import { screenToast } from '../../components/screenToast';
import { byEdition, colors, size } from '../../config/theme';
import { openScanner } from '../../lib/callbacks';
import { dispatch, getState } from '../../models';
import { storeIdOf } from '../../models/store/list';
import { globals } from '../../state/globals';
import type { StoreId, StoreKey } from '../../types/api';
import type { BarcodeRecord, GoodsCategory, GoodsInfo, GoodsUnit } from '../../types/goods';
import {
  checkSubmit,
  formOf,
  namedEntry,
  stepQuantity,
  stockChange,
  type GoodsFields,
  type GoodsLike,
  type LoadedGoods,
} from './goodsForm';
import { showNetworkFailure } from '../../components/networkFailure';

type Props = MainStackScreenProps<'Add'>;

interface State extends GoodsFields {
  categories: GoodsCategory[];
  units: GoodsUnit[];
  quick: boolean;
  selectAll: boolean;
}

const TITLES = { add: '添加商品', update: '修改商品' } as const;

/** Longest texts the fields take (what the server keeps). */
const MAX = { barCode: 32, name: 60, spec: 30, price: 10, quantity: 9 };

const setting = (key: string): boolean => !!globals.userSettings?.[key]?.checked;
const listOf = <T,>(value: unknown): T[] | undefined => (Array.isArray(value) ? (value as T[]) : undefined);
const logTime = () => dayjs().format('MM-DD HH:mm:ss');

export class AddPage extends Component<Props, State> {
  private readonly currentStore: StoreKey | undefined = globals.currentStore;
  private readonly operateType: 'add' | 'update';
  /** Read once: a change of the settings shows the next time the editor opens. */
  private readonly inventory = setting('inventory');
  private readonly goodsAll = setting('goodsAll');
  /** The form as last loaded; its quantity is the stock baseline. */
  private initGoods: LoadedGoods;
  private mounted = false;
  /** Counts the lookups: only the latest one fills the form. */
  private lookups = 0;
  /** The fields typed or chosen since the latest lookup began: its reply keeps them as they are. */
  private edited = new Set<keyof GoodsFields>();
  /** Set while a submit is under way: a second press would post the same stock change twice. */
  private submitting = false;

  constructor(props: Props) {
    super(props);
    const goods = (props.route.params?.goods ?? {}) as GoodsLike;
    this.operateType = goods.id ? 'update' : 'add';
    this.initGoods = formOf(goods);
    const { id: _id, ...fields } = this.initGoods;
    this.state = { ...fields, categories: [], units: [], quick: false, selectAll: false };
  }

  componentDidMount(): void {
    this.mounted = true;
    const store = this.storeId();
    if (!store) return;
    void dispatch({ type: 'goods/getCategories', store }).then((list) => {
      const categories = listOf<GoodsCategory>(list);
      if (categories && this.mounted) this.setState({ categories });
    });
    void dispatch({ type: 'goods/getUnits', store }).then((list) => {
      const units = listOf<GoodsUnit>(list);
      if (units && this.mounted) this.setState({ units });
    });
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /** The current store's database id; none when the store table does not hold it. */
  storeId = (): StoreId | undefined => storeIdOf(getState().store.storeObjs, this.currentStore);

  getDefaultUnit = (): PickerEntry | undefined => namedEntry(this.state.units, '个');
  getDefaultCategory = (): PickerEntry | undefined => namedEntry(this.state.categories, '商品');

  /** A change the merchant makes. */
  private change(fields: Partial<GoodsFields>): void {
    for (const name of Object.keys(fields)) this.edited.add(name as keyof GoodsFields);
    this.setState(fields as Pick<State, keyof GoodsFields>);
  }

  onChangeCategory = (item: PickerEntry) =>
    this.change({ categoryName: String(item.name ?? ''), categoryId: String(item.id ?? '') });
  onChangeUnit = (item: PickerEntry) =>
    this.change({ unitName: String(item.name ?? ''), baseUnitId: String(item.id ?? '') });

  /** Fills the form from the code's record: the store's own goods, else the lookup by code alone. */
  scanBarcode = async (scanned: string): Promise<void> => {
    const code = scanned.trim();
    const lookup = ++this.lookups;
    this.edited.clear();
    const store = this.storeId();
    if (!store) return;
    const found = await dispatch({
      type: 'goods/searchBarcode',
      page: 0,
      size: 10,
      keyword: code || undefined,
      store,
    });
    // nothing came back: the form stays as it is
    if (!found) return;
    const rows = listOf<GoodsLike>(found.data) ?? [];
    // a keyword matches parts of barcodes and names: only the goods of this very code count
    let record: GoodsLike | undefined = rows.find((row) => String(row?.barCode ?? '') === code);
    if (!record) {
      const outside = await dispatch({ type: 'goods/getGoods', barcode: code });
      // goods of another store or of the catalogue bring no stock of this store
      record = outside ? { ...outside, id: '', qty: 0 } : {};
    }
    // another code typed meanwhile: the reply is of no use
    if (!this.mounted || lookup !== this.lookups || this.edited.has('barCode')) return;
    this.initGoods = formOf(record, code);
    const { id: _id, ...fields } = this.initGoods;
    for (const name of this.edited) delete fields[name];
    this.setState(fields);
  };

  /** Leaving the field looks a code up only when it is not the one the form was filled from. */
  onBlurBarCode = () => {
    // the same code again would put the stored record over what was typed since (a Tab through the field)
    if (this.state.barCode.trim() === this.initGoods.barCode.trim()) return;
    void this.scanBarcode(this.state.barCode);
  };

  openScanner = () => openScanner(this.props.navigation, (code) => void this.scanBarcode(code));

  submitGoods = async (): Promise<void> => {
    if (this.submitting) return;
    const check = checkSubmit(this.state, {
      quick: this.state.quick,
      inventory: this.inventory,
      defaults: { unit: this.getDefaultUnit(), category: this.getDefaultCategory() },
      baseline: this.initGoods.inventoryNum,
    });
    if ('problem' in check) {
      screenToast.show(check.problem, { type: 'danger', duration: 3000 });
      return;
    }
    const storeId = this.storeId();
    if (!storeId) return;
    this.submitting = true;
    try {
      await this.save(check.values, storeId);
    } finally {
      this.submitting = false;
    }
  };

  private async save(values: GoodsFields, storeId: StoreId): Promise<void> {
    const { barCode } = values;
    const held: { code?: number; data?: BarcodeRecord | GoodsInfo[] } | undefined = await dispatch({
      type: 'goods/searchBarcode',
      page: 0,
      size: 10,
      barcode: barCode,
      store: storeId,
    });
    if (!held) {
      showNetworkFailure();
      return;
    }
    if (held.code !== 1) {
      // not knowing whether the store has the goods, neither a create nor an update is safe
      screenToast.show('商品资料查询失败，请稍后重试', { type: 'warning', duration: 5000 });
      return;
    }
    const update = !Array.isArray(held.data) && !!held.data?.barcode;
    const { name, spec, baseUnitId, unitName, categoryId, categoryName, purPrice, salePrice } = values;
    const response = await dispatch({
      type: update ? 'goods/updateGoods' : 'goods/createGoods',
      barCode,
      name,
      spec,
      baseUnitId,
      unitName,
      categoryId,
      categoryName,
      purPrice,
      salePrice,
      storeId: this.state.selectAll ? undefined : storeId,
    });
    if (!response) {
      showNetworkFailure();
      return;
    }
    const body = response.data;
    if (body?.code !== 1) {
      screenToast.show(update ? '商品资料更新失败，请联系售后人员处理' : '商品资料新增失败，请联系售后人员处理', {
        type: 'warning',
        duration: 5000,
      });
      globals.tempLog.push({ time: `新增失败 ${logTime()}`, log: JSON.stringify(body) ?? String(body) });
      return;
    }
    screenToast.show(update ? '商品资料更新成功！' : '商品资料新增成功！', { type: 'success', duration: 3000 });
    if (this.inventory) await this.adjustStock(values, storeId);
  }

  private async adjustStock({ barCode, inventoryNum }: GoodsFields, storeId: StoreId): Promise<void> {
    const change = stockChange(inventoryNum, this.initGoods.inventoryNum);
    if (!change) return;
    const response = await dispatch({ type: 'goods/updateInventory', storeId, barcode: barCode, ...change });
    if (!response) {
      showNetworkFailure();
      return;
    }
    const body = response.data;
    if (body?.code === 1) {
      screenToast.show('库存数量更新成功！', { type: 'success', duration: 3000 });
      this.initGoods = { ...this.initGoods, inventoryNum };
      return;
    }
    // the baseline stays, so the next submit sends the same change again
    globals.tempLog.push({ time: `更新失败 ${logTime()}`, log: JSON.stringify(body) ?? String(body) });
    screenToast.show('库存更新失败，请联系售后人员处理', { type: 'warning', duration: 5000 });
  }

  renderField(
    label: string,
    field: 'barCode' | 'name' | 'spec' | 'purPrice' | 'salePrice',
    placeholder: string,
    { keyboardType, maxLength, right }: { keyboardType?: KeyboardTypeOptions; maxLength: number; right?: ReactNode },
  ) {
    return (
      <View style={styles.row}>
        <Text style={styles.label}>{label}</Text>
        <OutlinedField
          dense
          style={styles.field}
          value={this.state[field]}
          placeholder={placeholder}
          keyboardType={keyboardType}
          maxLength={maxLength}
          onChangeText={(text) => this.change({ [field]: text })}
          onBlur={field === 'barCode' ? this.onBlurBarCode : undefined}
          testID={`goods-${field}`}
        />
        {right}
      </View>
    );
  }

  renderPicker(
    label: string,
    title: string,
    data: PickerEntry[],
    current: PickerEntry,
    onPick: (item: PickerEntry) => void,
  ) {
    return (
      <View style={styles.row}>
        <Text style={styles.label}>{label}</Text>
        <ComSelectBox
          title={title}
          label={current.name ? `${label}：${current.name}` : label}
          data={data}
          currentItem={current}
          setCurrentItem={onPick}
          cStyle={pickerTouch}
        >
          <PickerTrigger text={String(current.name ?? '')} />
        </ComSelectBox>
      </View>
    );
  }

  renderSwitch(label: string, value: boolean, onValueChange: (value: boolean) => void) {
    return (
      <Switch
        value={value}
        onValueChange={onValueChange}
        trackColor={{ true: byEdition(colors.themeMain), false: colors.input }}
        accessibilityLabel={label}
      />
    );
  }

  render() {
    const { quick, categories, units, categoryId, categoryName, baseUnitId, unitName, inventoryNum, selectAll } =
      this.state;
    const themeMain = byEdition(colors.themeMain);
    const stepButton = (icon: 'plus-circle' | 'minus-circle', label: string, step: 1 | -1) => (
      <Pressable
        onPress={() => this.change({ inventoryNum: stepQuantity(this.state.inventoryNum, step) })}
        accessibilityRole="button"
        accessibilityLabel={label}
        hitSlop={6}
      >
        <MaterialCommunityIcons name={icon} size={30} color={themeMain} />
      </Pressable>
    );
    return (
      <ScreenFrame title={TITLES[this.operateType]}>
        <KeyboardScroll contentStyle={styles.form}>
          <View style={styles.section}>
            <Text style={styles.sectionText}>基础资料</Text>
            <View style={styles.inline}>
              <Text style={styles.hint}>开启快捷录入模式</Text>
              {this.renderSwitch('开启快捷录入模式', quick, (value) => this.setState({ quick: value }))}
            </View>
          </View>
          {this.renderField('商品条码', 'barCode', '请输入商品条码', {
            maxLength: MAX.barCode,
            right: (
              <Pressable
                onPress={this.openScanner}
                accessibilityRole="button"
                accessibilityLabel="扫描条码"
                hitSlop={6}
              >
                <MaterialCommunityIcons name="barcode-scan" size={25} color={colors.inputActive} />
              </Pressable>
            ),
          })}
          {this.renderField('商品名称', 'name', '请输入商品名称', { maxLength: MAX.name })}
          {quick ? null : (
            <>
              {this.renderField('规格型号', 'spec', '请输入规格型号', { maxLength: MAX.spec })}
              {this.renderPicker(
                '商品类别',
                '选择商品分类',
                categories,
                { id: categoryId, name: categoryName },
                this.onChangeCategory,
              )}
              {this.renderPicker(
                '计量单位',
                '选择计量单位',
                units,
                { id: baseUnitId, name: unitName },
                this.onChangeUnit,
              )}
            </>
          )}
          <View style={styles.section}>
            <Text style={styles.sectionText}>价格策略</Text>
          </View>
          {quick
            ? null
            : this.renderField('采购价', 'purPrice', '请输入采购价', {
                keyboardType: 'decimal-pad',
                maxLength: MAX.price,
              })}
          {this.renderField('销售价', 'salePrice', '请输入销售价', {
            keyboardType: 'decimal-pad',
            maxLength: MAX.price,
          })}
          {this.inventory ? (
            <View style={styles.row}>
              <Text style={styles.label}>库存数量</Text>
              <View style={styles.stock}>
                {stepButton('plus-circle', '增加库存', 1)}
                <OutlinedField
                  dense
                  style={styles.quantity}
                  value={inventoryNum}
                  keyboardType="number-pad"
                  maxLength={MAX.quantity}
                  onChangeText={(text) => this.change({ inventoryNum: text })}
                  testID="goods-inventoryNum"
                />
                {stepButton('minus-circle', '减少库存', -1)}
              </View>
            </View>
          ) : null}
          {this.goodsAll ? (
            <View style={styles.row}>
              <Text style={styles.label}>全部门店</Text>
              <View style={styles.end}>
                {this.renderSwitch('全部门店', selectAll, (value) => this.setState({ selectAll: value }))}
              </View>
            </View>
          ) : null}
          <PrimaryButton style={styles.submit} onPress={() => void this.submitGoods()}>
            提交
          </PrimaryButton>
        </KeyboardScroll>
      </ScreenFrame>
    );
  }
}

export default AddPage;

const styles = StyleSheet.create({
  form: { paddingHorizontal: size.inlineSpace, paddingBottom: size.space },
  section: {
    height: size.inlineBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.input,
  },
  sectionText: { fontSize: size.fontSize, fontWeight: 'bold', color: colors.text },
  inline: { flexDirection: 'row', alignItems: 'center' },
  hint: { fontSize: size.fontSize - 2, color: colors.inputActive, marginRight: 6 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  label: { width: 80, fontSize: size.fontSize, color: colors.text },
  field: { flex: 1, marginRight: 8 },
  stock: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  quantity: { width: 100, marginHorizontal: 10, textAlign: 'center' },
  end: { flex: 1, alignItems: 'flex-end' },
  submit: { marginTop: size.space },
});
