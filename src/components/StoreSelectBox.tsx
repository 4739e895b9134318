// The store picker: a trigger that opens a searchable list of the account's
// stores; "确定" hands the chosen store number to the host, which makes it current.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Component, type ReactNode } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { TextInput } from 'react-native-paper';
import { byEdition, colors, size } from '../config/theme';
import type { StoreKey } from '../types/api';
import { spacePresses } from './keys';
import { ConfirmButtons, modalHeightFor, RadioMark, ROW_HEIGHT, screenSize, SelectModal } from './SelectModal';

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

/**
 * The draft of one opening. The host learns of it through confirm() alone; open() starts it
 * afresh.
 */
interface State {
  visible: boolean;
  /**
   * The rows now listed, recomputed by open() and by each search.
   */
  searchStores: StoreKey[];
  searchValue: string;
  /** What the search field shows; a new opening starts it empty. */
  fieldText: string;
  /**
   * The marked row, independent of the rows listed: a search that hides it does not unselect it.
   */
  selectStore: StoreKey | undefined;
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

/**
 * Keeps the dialog's draft in its own state and the current store in the host's props. open()
 * copies the current store in, rows and search change the draft, and confirm() hands it back;
 * close() alone discards it. The trigger goes on showing the prop, so it changes only once the
 * host passes a new currentStore.
 */
export class StoreSelectBox extends Component<StoreSelectBoxProps, State> {
  /**
   * Mere starting values: open() replaces every one of them in the same update that shows the
   * dialog.
   */
  state: State = { visible: false, searchStores: [], searchValue: '', fieldText: '', selectStore: '' };

  /**
   * Functions, so that each call reads the props of the moment, with undefined turned into an
   * empty list.
   */
  private stores = () => this.props.stores ?? [];
  private storeObjs = () => this.props.storeObjs ?? {};

  open = () => {
    // One update sets the draft and shows the dialog together, so the rows of an earlier search do
    // not flash up.
    this.setState({
      visible: true,
      selectStore: this.props.currentStore,
      searchStores: [...this.stores()],
      searchValue: '',
      fieldText: '',
    });
  };

  /**
   * Only hides the dialog. What was typed or marked stays in state until the next open()
   * overwrites it.
   */
  close = () => this.setState({ visible: false });

  /**
   * Filters the full list from the props, not the rows already listed, so deleting a letter brings
   * stores back. The selection is left alone.
   */
  onChangeSearchValue = (text: string) => {
    this.setState({ searchValue: text, searchStores: searchStores(this.stores(), this.storeObjs(), text) });
  };

  onChangeText = (text: string) => {
    // The field is controlled by fieldText, so this must run on every platform, even where the
    // search itself waits for the return key.
    this.setState({ fieldText: text });
    // iOS searches on the return key, but an emptied field lists every store at once.
    if (Platform.OS !== 'ios' || text === '') this.onChangeSearchValue(text);
  };

  confirm = () => {
    // The host is told before the dialog closes; if its handler throws, the dialog stays open with
    // the draft intact.
    this.props.setCurrentStore(this.state.selectStore);
    this.close();
  };

  renderTrigger() {
    if (this.props.children) return this.props.children;
    const { currentStore } = this.props;
    // Falls back to an empty name for no current store, for one that storeObjs lacks and for one
    // without a name.
    const name = currentStore != null ? (this.storeObjs()[currentStore]?.name ?? '') : '';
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
  }

  /**
   * An arrow field keeps `this` and stays the same function across renders. The list therefore
   * learns of a new selection through extraData, without which the old mark would stay.
   */
  renderRow = ({ item }: { item: StoreKey }) => {
    // Strict equality: the number must have the same type in currentStore and in the list for its
    // row to be marked.
    const selected = item === this.state.selectStore;
    // Shared by touch and the Space key. It moves the mark only; nothing is reported yet.
    const choose = () => this.setState({ selectStore: item });
    return (
      <Pressable
        style={styles.row}
        onPress={choose}
        accessibilityRole="radio"
        aria-checked={selected}
        {...spacePresses(choose)}
        testID={`store-row-${item}`}
      >
        <RadioMark selected={selected} />
        <Text style={styles.rowKey} numberOfLines={1} ellipsizeMode="tail">
          {item}
        </Text>
        <Text style={styles.rowName} numberOfLines={1} ellipsizeMode="tail">
          {this.storeObjs()[item]?.name ?? ''}
        </Text>
      </Pressable>
    );
  };

  render() {
    // Renamed to `listed`, as searchStores is also the name of the module's filter function.
    const { visible, searchStores: listed, fieldText, selectStore } = this.state;
    // Sized by the full list, not the filtered one, so the box's limit holds still while the user
    // types. Of the height, 150 is kept for all but the rows: three stores give 3 * 33 + 150 =
    // 249, the column may take 229 inside the padding, and the list 99, its three rows.
    const modalHeight = modalHeightFor(this.stores().length, 150);
    return (
      <>
        <Pressable
          style={this.props.cStyle ?? styles.defaultTouch}
          onPress={this.open}
          accessibilityRole="button"
          accessibilityLabel={this.props.children ? undefined : triggerName(this.props)}
          testID="store-select-trigger"
        >
          {this.renderTrigger()}
        </Pressable>
        <SelectModal
          visible={visible}
          onClose={this.close}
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
              onChangeText={this.onChangeText}
              onSubmitEditing={() => this.onChangeSearchValue(fieldText)}
            />
            <FlatList
              style={[styles.list, { maxHeight: modalHeight - 150 }]}
              data={listed}
              extraData={selectStore}
              keyExtractor={(key) => String(key)}
              renderItem={this.renderRow}
              getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
              keyboardShouldPersistTaps="handled"
            />
            <View style={styles.buttonsGap}>
              <ConfirmButtons onConfirm={this.confirm} onCancel={this.close} />
            </View>
          </View>
        </SelectModal>
      </>
    );
  }
}

export default StoreSelectBox;

/**
 * The row height has to stay ROW_HEIGHT, because getItemLayout computes offsets from it: the row
 * at index 3 is taken to start at 3 * ROW_HEIGHT. The list does not grow, so a short result leaves
 * the buttons right below it.
 */
const styles = StyleSheet.create({
  defaultTouch: { width: screenSize.width - 30, height: 45 },
  trigger: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    backgroundColor: '#FFF',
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
  row: { width: screenSize.width * 0.8 - 20, height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  rowKey: { marginLeft: 5, color: colors.text, fontSize: size.fontSize, flexShrink: 0, maxWidth: '50%' },
  rowName: { flex: 1, marginLeft: 5, marginRight: 10, color: colors.text, fontSize: size.fontSize },
  buttonsGap: { marginTop: 10 },
});
