// The goods editor: adds goods to the current store or changes them, filled from a
// barcode lookup (the store's goods first, then the code alone), and posts a change
// of the stock as a surplus or a loss.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import dayjs from 'dayjs';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View, type KeyboardTypeOptions } from 'react-native';
import type { MainStackScreenProps } from '@/app/navigation/routes';
import { ComSelectBox, type PickerEntry } from '@/components/ComSelectBox';
import { OutlinedField, PrimaryButton } from '@/components/FormControls';
import { PickerTrigger, pickerTouch } from '@/components/PickerTrigger';
import { KeyboardScroll } from '@/components/KeyboardScroll';
import { ScreenFrame } from '@/components/ScreenFrame';
import { screenToast } from '@/components/screenToast';
import { byEdition, colors, size } from '@/config/theme';
import { useLoadSequence } from '@/hooks/useLoadSequence';
import { useScannedCode } from '@/hooks/useScannedCode';
import { dispatch, getState } from '@/models';
import { storeIdOf } from '@/models/store/list';
import { globals } from '@/state/globals';
import type { StoreId } from '@/types/api';
import type { GoodsCategory, GoodsUnit } from '@/types/goods';
import {
  checkSubmit,
  formOf,
  namedEntry,
  stepQuantity,
  type GoodsFields,
  type GoodsLike,
  type LoadedGoods,
} from './goodsForm';
import { saveGoods, type ReplyBody, type SaveOutcome, type SavePort } from './goodsSave';
import { showNetworkFailure } from '@/components/networkFailure';

type Props = MainStackScreenProps<'Add'>;

/**
 * Chosen by whether the opened record has an id. A save may still create under "修改商品", because the
 * existence query decides that.
 */
const TITLES = { add: '添加商品', update: '修改商品' } as const;

/** Longest texts the fields take (what the server keeps). */
const MAX = { barCode: 32, name: 60, spec: 30, price: 10, quantity: 9 };

/**
 * A missing settings map, a missing key and an unchecked entry all count as off.
 */
const setting = (key: string): boolean => !!globals.userSettings?.[key]?.checked;
/**
 * Gives `undefined` for anything but an array, so a caller can tell a failed request from an empty
 * list and keep what it has.
 */
const listOf = <T,>(value: unknown): T[] | undefined => (Array.isArray(value) ? (value as T[]) : undefined);
const logTime = () => dayjs().format('MM-DD HH:mm:ss');
/**
 * Drops the id, so the form state holds just the fields that can be edited or filled. It returns a
 * new object, which a caller may change without touching the loaded record.
 */
const fieldsOf = ({ id: _id, ...fields }: LoadedGoods): GoodsFields => fields;

/** The model's requests a save makes. */
const savePort: SavePort = {
  // Asks by `barcode`, unlike the lookup in `scanBarcode`, which sends the same action with
  // `keyword` and reads the reply as a list of rows.
  held: (barcode, store) => dispatch({ type: 'goods/searchBarcode', page: 0, size: 10, barcode, store }),
  save: (update, goods) => dispatch({ type: update ? 'goods/updateGoods' : 'goods/createGoods', ...goods }),
  stock: (change) => dispatch({ type: 'goods/updateInventory', ...change }),
};

/**
 * `JSON.stringify(undefined)` gives `undefined` and not a text, so the fallback writes "undefined"
 * and the log entry is a string in either case.
 */
const keepLog = (what: string, body: ReplyBody | undefined) =>
  globals.tempLog.push({ time: `${what} ${logTime()}`, log: JSON.stringify(body) ?? String(body) });

/** What the merchant is told of a save. */
function tell(outcome: SaveOutcome): void {
  // No reply at any step before the goods were saved ends here; the form is untouched and can be
  // submitted again.
  if (outcome.kind === 'noAnswer') {
    showNetworkFailure();
    return;
  }
  if (outcome.kind === 'lookupRefused') {
    screenToast.show('商品资料查询失败，请稍后重试', { type: 'warning', duration: 5000 });
    return;
  }
  if (outcome.kind === 'refused') {
    screenToast.show(outcome.update ? '商品资料更新失败，请联系售后人员处理' : '商品资料新增失败，请联系售后人员处理', {
      type: 'warning',
      duration: 5000,
    });
    keepLog('新增失败', outcome.body);
    return;
  }
  // From here on the goods are saved, whatever became of the stock. The stock is reported on its
  // own, so a merchant can see a success for the goods followed by a failure for the quantity.
  screenToast.show(outcome.update ? '商品资料更新成功！' : '商品资料新增成功！', { type: 'success', duration: 3000 });
  const { stock } = outcome;
  if (stock.step === 'saved') screenToast.show('库存数量更新成功！', { type: 'success', duration: 3000 });
  else if (stock.step === 'noAnswer') showNetworkFailure();
  else if (stock.step === 'refused') {
    keepLog('更新失败', stock.body);
    screenToast.show('库存更新失败，请联系售后人员处理', { type: 'warning', duration: 5000 });
  }
}

/**
 * The form state is what the merchant sees, and the `loaded` ref is what it was last filled from.
 * A lookup replaces both, typing changes the form alone, and a submit compares the two quantities
 * to find the stock change. Refs hold what an async reply must read at its current value, since a
 * value taken from state would be the one of the render that started the request.
 */
export function AddPage({ route, navigation }: Props) {
  // Worked out once at mount, so a later change of the route params does not refill the form. A
  // missing record becomes an empty object, which has no id and therefore opens as an add.
  const [opened] = useState(() => {
    const goods = (route.params?.goods ?? {}) as GoodsLike;
    return { operateType: goods.id ? ('update' as const) : ('add' as const), loaded: formOf(goods) };
  });
  // the store and the settings as the editor opened: a change shows the next time it opens
  const [fixed] = useState(() => ({
    currentStore: globals.currentStore,
    inventory: setting('inventory'),
    goodsAll: setting('goodsAll'),
  }));
  const { inventory, goodsAll } = fixed;
  const [form, setForm] = useState<GoodsFields>(() => fieldsOf(opened.loaded));
  const [categories, setCategories] = useState<GoodsCategory[]>([]);
  const [units, setUnits] = useState<GoodsUnit[]>([]);
  const [quick, setQuick] = useState(false);
  // Can be turned on only while the `goodsAll` row is shown. It affects where the goods are saved
  // and leaves the stock change with the current store.
  const [selectAll, setSelectAll] = useState(false);
  /** The form as last loaded; its quantity is the stock baseline. */
  const loaded = useRef(opened.loaded);
  /** The fields typed or chosen since the latest lookup began: its reply keeps them as they are. */
  const edited = useRef(new Set<keyof GoodsFields>());
  /** Set while a submit is under way: a second press would post the same stock change twice. */
  const submitting = useRef(false);
  // Numbers the lookups: `start` makes a lookup the newest one, and the function it returns tells,
  // once the reply is there, whether a newer one has begun.
  const lookups = useLoadSequence();

  /** The current store's database id; none when the store table does not hold it. */
  const storeId = (): StoreId | undefined => storeIdOf(getState().store.storeObjs, fixed.currentStore);

  // The two lists load independently, so one failing does not hold back the other. Without a store
  // id, or with a reply that is not an array, the lists stay empty; the pickers then offer nothing
  // and the quick entry finds no defaults.
  useEffect(() => {
    const store = storeIdOf(getState().store.storeObjs, fixed.currentStore);
    if (!store) return;
    void dispatch({ type: 'goods/getCategories', store }).then((list) => {
      const found = listOf<GoodsCategory>(list);
      if (found && lookups.open()) setCategories(found);
    });
    void dispatch({ type: 'goods/getUnits', store }).then((list) => {
      const found = listOf<GoodsUnit>(list);
      if (found && lookups.open()) setUnits(found);
    });
  }, [fixed, lookups]);

  /** A change the merchant makes. */
  const change = (fields: Partial<GoodsFields>) => {
    // Marks the fields as the merchant's own, so a lookup still waiting for its reply will not
    // overwrite them. Filling from a record calls `setForm` directly, because going through here
    // would mark the filled fields as typed.
    for (const name of Object.keys(fields)) edited.current.add(name as keyof GoodsFields);
    setForm((shown) => ({ ...shown, ...fields }));
  };

  /** Fills the form from the code's record: the store's own goods, else the lookup by code alone. */
  const scanBarcode = async (scanned: string): Promise<void> => {
    const code = scanned.trim();
    const latest = lookups.start();
    // Cleared in the same step that starts the lookup, before anything is awaited: what was typed
    // earlier belongs to the previous code and may be replaced, what is typed from now on is kept.
    edited.current.clear();
    const store = storeId();
    if (!store) return;
    const found = await dispatch({ type: 'goods/searchBarcode', page: 0, size: 10, keyword: code || undefined, store });
    // nothing came back: the form stays as it is
    if (!found) return;
    // A reply whose `data` is not a list counts as no rows, and the lookup goes on to the code
    // alone.
    const rows = listOf<GoodsLike>(found.data) ?? [];
    // a keyword matches parts of barcodes and names: only the goods of this very code count
    let record: GoodsLike | undefined = rows.find((row) => String(row?.barCode ?? '') === code);
    // If the second request brings nothing either, the record is empty and `formOf` gives blank
    // fields around the code, so the previous goods do not stay in the form under a new barcode.
    if (!record) {
      const outside = await dispatch({ type: 'goods/getGoods', barcode: code });
      // goods of another store or of the catalogue bring no stock of this store
      record = outside ? { ...outside, id: '', qty: 0 } : {};
    }
    // another code typed meanwhile: the reply is of no use
    if (!latest() || edited.current.has('barCode')) return;
    // The baseline is taken from the record even if the merchant has typed a quantity meanwhile.
    // With 8 typed and a record of 12, the form keeps 8 and the submit posts -4.
    loaded.current = formOf(record, code);
    const fields: Partial<GoodsFields> = fieldsOf(loaded.current);
    // Removes the names from the copy made by `fieldsOf`; `loaded.current` keeps the record's
    // values, which the quantity comparison relies on.
    for (const name of edited.current) delete fields[name];
    setForm((shown) => ({ ...shown, ...fields }));
  };

  // A scan goes straight to the lookup without the comparison made on blur, so scanning the code
  // already shown loads its record again.
  const openScanner = useScannedCode(navigation, route, (code) => void scanBarcode(code));

  /** Leaving the field looks a code up only when it is not the one the form was filled from. */
  const onBlurBarCode = () => {
    // the same code again would put the stored record over what was typed since (a Tab through the field)
    if (form.barCode.trim() === loaded.current.barCode.trim()) return;
    void scanBarcode(form.barCode);
  };

  // Runs the local checks, then hands the requests to `saveGoods` and reports the outcome. The
  // form is not cleared and the editor stays open, so after a success or a failure the merchant
  // can press again.
  const submitGoods = async (): Promise<void> => {
    if (submitting.current) return;
    // The baseline goes in so that an untouched quantity passes even if it could not be typed,
    // such as a stored 29.5. A default that is not in the loaded lists makes the check fail in
    // quick mode.
    const check = checkSubmit(form, {
      quick,
      inventory,
      defaults: { unit: namedEntry(units, '个'), category: namedEntry(categories, '商品') },
      baseline: loaded.current.inventoryNum,
    });
    if ('problem' in check) {
      screenToast.show(check.problem, { type: 'danger', duration: 3000 });
      return;
    }
    const store = storeId();
    if (!store) return;
    // Set after the two early returns, which lie outside the `try`: set any sooner, a failed check
    // would leave the button locked.
    submitting.current = true;
    try {
      const outcome = await saveGoods(savePort, {
        values: check.values,
        storeId: store,
        allStores: selectAll,
        inventory,
        baseline: loaded.current.inventoryNum,
      });
      // The posted change is now part of the stock. If the baseline stayed at 5 after saving 8,
      // the next press would post the same 3 again. After a refusal or no answer it must stay, so
      // that a retry sends the difference once more.
      if (outcome.kind === 'saved' && outcome.stock.step === 'saved')
        loaded.current = { ...loaded.current, inventoryNum: outcome.stock.baseline };
      tell(outcome);
    } finally {
      // Also runs when a request throws, so an error cannot lock the button for good.
      submitting.current = false;
    }
  };

  // Called as a function and not used as a component: a component defined inside the page would be
  // a new type at each render, and the field would be mounted anew and lose its focus after a
  // keystroke.
  const renderField = (
    label: string,
    field: 'barCode' | 'name' | 'spec' | 'purPrice' | 'salePrice',
    placeholder: string,
    { keyboardType, maxLength, right }: { keyboardType?: KeyboardTypeOptions; maxLength: number; right?: ReactNode },
  ) => (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <OutlinedField
        dense
        style={styles.field}
        value={form[field]}
        placeholder={placeholder}
        keyboardType={keyboardType}
        maxLength={maxLength}
        onChangeText={(text) => change({ [field]: text })}
        onBlur={field === 'barCode' ? onBlurBarCode : undefined}
        testID={`goods-${field}`}
      />
      {right}
    </View>
  );

  const renderSwitch = (label: string, value: boolean, onValueChange: (value: boolean) => void) => (
    <Switch
      value={value}
      onValueChange={onValueChange}
      trackColor={{ true: byEdition(colors.themeMain), false: colors.input }}
      accessibilityLabel={label}
    />
  );

  const themeMain = byEdition(colors.themeMain);
  // Steps from the text shown and goes through `change`, so a running lookup keeps the result.
  // There is no lower limit here: minus at 0 gives -1, which `checkSubmit` refuses when stock
  // counting is on.
  const stepButton = (icon: 'plus-circle' | 'minus-circle', label: string, step: 1 | -1) => (
    <Pressable
      onPress={() => change({ inventoryNum: stepQuantity(form.inventoryNum, step) })}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
    >
      <MaterialCommunityIcons name={icon} size={30} color={themeMain} />
    </Pressable>
  );
  // Quick mode leaves out rows but does not clear their values, so they are back when it is
  // switched off. The stock and all-stores rows follow the settings read at mount.
  return (
    <ScreenFrame title={TITLES[opened.operateType]}>
      <KeyboardScroll contentStyle={styles.form}>
        <View style={styles.section}>
          <Text style={styles.sectionText}>基础资料</Text>
          <View style={styles.inline}>
            <Text style={styles.hint}>开启快捷录入模式</Text>
            {renderSwitch('开启快捷录入模式', quick, setQuick)}
          </View>
        </View>
        {renderField('商品条码', 'barCode', '请输入商品条码', {
          maxLength: MAX.barCode,
          right: (
            <Pressable onPress={openScanner} accessibilityRole="button" accessibilityLabel="扫描条码" hitSlop={6}>
              <MaterialCommunityIcons name="barcode-scan" size={25} color={colors.inputActive} />
            </Pressable>
          ),
        })}
        {renderField('商品名称', 'name', '请输入商品名称', { maxLength: MAX.name })}
        {quick ? null : (
          <>
            {renderField('规格型号', 'spec', '请输入规格型号', { maxLength: MAX.spec })}
            <PickerRow
              label="商品类别"
              title="选择商品分类"
              data={categories}
              current={{ id: form.categoryId, name: form.categoryName }}
              onPick={(item) => change({ categoryName: String(item.name ?? ''), categoryId: String(item.id ?? '') })}
            />
            <PickerRow
              label="计量单位"
              title="选择计量单位"
              data={units}
              current={{ id: form.baseUnitId, name: form.unitName }}
              onPick={(item) => change({ unitName: String(item.name ?? ''), baseUnitId: String(item.id ?? '') })}
            />
          </>
        )}
        <View style={styles.section}>
          <Text style={styles.sectionText}>价格策略</Text>
        </View>
        {quick
          ? null
          : renderField('采购价', 'purPrice', '请输入采购价', { keyboardType: 'decimal-pad', maxLength: MAX.price })}
        {renderField('销售价', 'salePrice', '请输入销售价', { keyboardType: 'decimal-pad', maxLength: MAX.price })}
        {inventory ? (
          <View style={styles.row}>
            <Text style={styles.label}>库存数量</Text>
            <View style={styles.stock}>
              {stepButton('plus-circle', '增加库存', 1)}
              <OutlinedField
                dense
                style={styles.quantity}
                value={form.inventoryNum}
                keyboardType="number-pad"
                maxLength={MAX.quantity}
                onChangeText={(text) => change({ inventoryNum: text })}
                accessibilityLabel="库存数量"
                testID="goods-inventoryNum"
              />
              {stepButton('minus-circle', '减少库存', -1)}
            </View>
          </View>
        ) : null}
        {goodsAll ? (
          <View style={styles.row}>
            <Text style={styles.label}>全部门店</Text>
            <View style={styles.end}>{renderSwitch('全部门店', selectAll, setSelectAll)}</View>
          </View>
        ) : null}
        <PrimaryButton style={styles.submit} onPress={() => void submitGoods()}>
          提交
        </PrimaryButton>
      </KeyboardScroll>
    </ScreenFrame>
  );
}

export default AddPage;

interface PickerRowProps {
  label: string;
  title: string;
  data: PickerEntry[];
  current: PickerEntry;
  onPick: (item: PickerEntry) => void;
}

/** A form row of a picker, named by its field and what it shows. */
function PickerRow({ label, title, data, current, onPick }: PickerRowProps) {
  // With nothing chosen the accessible label is the field name alone, otherwise for example
  // "商品类别：饮料". The visible text in the trigger is just the chosen name.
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

/**
 * The fixed label width lines the fields up in one column, and `flex: 1` gives a field the rest of
 * the row, less what an element on the right such as the scan button takes.
 */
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
