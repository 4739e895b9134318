// The store picker: a trigger that opens a searchable list of the account's
// stores; "确定" hands the chosen store number to the host, which makes it current.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ReactNode } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { TextInput } from 'react-native-paper';
import { byEdition, colors, size } from '@/config/theme';
import type { StoreKey } from '@/types/api';
import { ConfirmButtons, modalHeightFor, RadioRow, ROW_HEIGHT, screenSize, SelectModal } from './SelectModal';

/**
 * What the host supplies. Missing stores or storeObjs count as empty, so the picker can be drawn
 * before they have loaded.
 */
export interface StoreSelectBoxProps {
  /** The account's store numbers, the current store first (the store model's `stores`). */
  stores?: readonly StoreKey[];
  /** The stores by number (the store model's `storeObjs`); only `name` is read. */
  storeObjs?: Readonly<Record<StoreKey, { name?: string } | undefined>>;
  /**
   * Read at each opening to preselect a row. A number that is not in `stores` still shows in the
   * trigger, but marks no row.
   */
  currentStore?: StoreKey;
  /**
   * Called on "确定" only, even if the selection equals the current store, and with undefined if
   * there was no current store and no row was touched.
   */
  setCurrentStore: (store: StoreKey | undefined) => void;
  /**
   * Replaces the default trigger's content. The button then gets no label from triggerName(), so
   * the host's content has to name it.
   */
  children?: ReactNode;
  /**
   * Takes the place of the default touch style instead of adding to it, so the default width and
   * height are lost with it.
   */
  cStyle?: StyleProp<ViewStyle>;
}

/** The store numbers, in list order, whose number or name contains the text as it is. */
export function searchStores(
  stores: readonly StoreKey[],
  storeObjs: Readonly<Record<StoreKey, { name?: string } | undefined>>,
  text: string,
): StoreKey[] {
  // The copy gives the caller an array of its own. Filtering by an empty text would keep every
  // store anyway, since any string includes it.
  if (text === '') return [...stores];
  // Case and blanks count: "ABC" does not find "Abc便利". Without the empty fallback a missing name
  // would become the text "undefined" and match a search for "und".
  return stores.filter((key) => String(key).includes(text) || String(storeObjs[key]?.name ?? '').includes(text));
}

const PICKER_NAME = '选择门店';
const SEARCH_HINT = '请输入查找的门店信息';

/** What the default trigger says to a screen reader: what it does and the store it shows. */
export function triggerName({ currentStore, storeObjs }: StoreSelectBoxProps): string {
  // The loose comparison catches null as well as undefined.
  if (currentStore == null) return PICKER_NAME;
  const name = storeObjs?.[currentStore]?.name;
  // Gives "选择门店：8801002 西门店01", or "选择门店：9999999" with no trailing blank for a store without a
  // name.
  return `${PICKER_NAME}：${currentStore}${name ? ` ${name}` : ''}`;
}

export function StoreSelectBox(props: StoreSelectBoxProps) {
  const { currentStore, setCurrentStore, children, cStyle } = props;
  const stores = props.stores ?? [];
  const storeObjs = props.storeObjs ?? {};
  const [visible, setVisible] = useState(false);
  const [listed, setListed] = useState<StoreKey[]>([]);
  /** What the search field shows; a new opening starts it empty. */
  const [fieldText, setFieldText] = useState('');
  const [selectStore, setSelectStore] = useState<StoreKey | undefined>('');
  const modalHeight = modalHeightFor(stores.length, 150);

  const open = () => {
    setVisible(true);
    setSelectStore(currentStore);
    setListed([...stores]);
    setFieldText('');
  };
  const close = () => setVisible(false);
  const search = (text: string) => setListed(searchStores(stores, storeObjs, text));
  const onChangeText = (text: string) => {
    setFieldText(text);
    // iOS searches on the return key, but an emptied field lists every store at once.
    if (Platform.OS !== 'ios' || text === '') search(text);
  };
  const confirm = () => {
    setCurrentStore(selectStore);
    close();
  };

  const trigger = () => {
    if (children) return children;
    const name = currentStore != null ? (storeObjs[currentStore]?.name ?? '') : '';
    return (
      <View style={[styles.trigger, { borderColor: byEdition(colors.themeMain) }]}>
        <Text style={styles.triggerText} numberOfLines={1} ellipsizeMode="tail">
          {currentStore ?? ''}
        </Text>
        <Text style={[styles.triggerText, styles.triggerName]} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        <MaterialCommunityIcons name="menu-down" size={45} color={colors.text} style={styles.menuDown} />
      </View>
    );
  };

  const renderRow = ({ item }: { item: StoreKey }) => (
    <RadioRow selected={item === selectStore} onChoose={() => setSelectStore(item)} testID={`store-row-${item}`}>
      <Text style={styles.rowKey} numberOfLines={1} ellipsizeMode="tail">
        {item}
      </Text>
      <Text style={styles.rowName} numberOfLines={1} ellipsizeMode="tail">
        {storeObjs[item]?.name ?? ''}
      </Text>
    </RadioRow>
  );

  return (
    <>
      <Pressable
        style={cStyle ?? styles.defaultTouch}
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={children ? undefined : triggerName(props)}
        testID="store-select-trigger"
      >
        {trigger()}
      </Pressable>
      <SelectModal
        visible={visible}
        onClose={close}
        boxStyle={[styles.box, { maxHeight: modalHeight }]}
        label={PICKER_NAME}
      >
        <View style={[styles.column, { maxHeight: modalHeight - 20 }]}>
          <TextInput
            mode="outlined"
            dense
            style={styles.search}
            outlineStyle={styles.searchOutline}
            outlineColor={colors.input}
            activeOutlineColor={colors.input}
            left={
              <TextInput.Icon icon="home-search-outline" size={30} color={colors.input} tabIndex={-1} aria-hidden />
            }
            placeholder={SEARCH_HINT}
            accessibilityLabel={SEARCH_HINT}
            returnKeyType="done"
            value={fieldText}
            onChangeText={onChangeText}
            onSubmitEditing={() => search(fieldText)}
          />
          <FlatList
            style={[styles.list, { maxHeight: modalHeight - 150 }]}
            data={listed}
            extraData={selectStore}
            keyExtractor={(key) => String(key)}
            renderItem={renderRow}
            getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
            keyboardShouldPersistTaps="handled"
          />
          <View style={styles.buttonsGap}>
            <ConfirmButtons onConfirm={confirm} onCancel={close} />
          </View>
        </View>
      </SelectModal>
    </>
  );
}

export default StoreSelectBox;

const styles = StyleSheet.create({
  defaultTouch: { width: screenSize.width - 30, height: 45 },
  trigger: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    backgroundColor: colors.white,
    borderRadius: size.borderRadius,
    paddingHorizontal: 10,
  },
  triggerText: { color: colors.text, fontSize: size.fontSize, flexShrink: 1 },
  triggerName: { marginLeft: size.btnSpaceHorizontal, maxWidth: 180 },
  menuDown: { marginLeft: 'auto' },
  box: { padding: 10 },
  column: { alignItems: 'center' },
  search: { width: size.modalWidth - 20, backgroundColor: colors.bgColor },
  searchOutline: { borderWidth: 1 },
  list: { marginTop: 5, flexGrow: 0 },
  rowKey: { marginLeft: 5, color: colors.text, fontSize: size.fontSize, flexShrink: 0, maxWidth: '50%' },
  rowName: { flex: 1, marginLeft: 5, marginRight: 10, color: colors.text, fontSize: size.fontSize },
  buttonsGap: { marginTop: 10 },
});
