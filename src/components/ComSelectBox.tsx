// The item picker: a trigger that opens a short list of named entries (goods
// categories, units); "确定" hands the marked entry to the host.
import { Component, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { byEdition, colors, size } from '../config/theme';
import { spacePresses } from './keys';
import { ConfirmButtons, modalHeightFor, RadioMark, ROW_HEIGHT, screenSize, SelectModal } from './SelectModal';

/**
 * The picker reads only `id` and `name`; other members stay on the object, which goes back to the
 * host as it is.
 */
export interface PickerEntry {
  /**
   * Must be unique in the list, as it both marks the row and keys it. Without one the row is keyed
   * by its position, such as "#2", and is never marked.
   */
  id?: string | number | null;
  name?: string;
  [member: string]: any;
}

export interface ComSelectBoxProps<T extends PickerEntry> {
  title?: string;
  /**
   * Null or undefined is shown as an empty list.
   */
  data?: readonly T[] | null;
  /**
   * Read at each opening; a change while the list is open has no effect on the marked row.
   */
  currentItem: T;
  /**
   * Called on "确定" even if the selection was not touched. The host has to pass the entry back as
   * `currentItem` for it to be marked next time.
   */
  setCurrentItem: (item: T) => void;
  children?: ReactNode;
  /**
   * Replaces the trigger's default size instead of adding to it.
   */
  cStyle?: StyleProp<ViewStyle>;
}

interface State<T> {
  visible: boolean;
  /**
   * The selection not yet confirmed. It outlives a close, but `open` overwrites it; the initial
   * empty object has no id and so marks nothing.
   */
  selectItem: T | PickerEntry;
}

/** Marking compares ids only; an entry without an id marks nothing. */
const sameEntry = (a: PickerEntry, b: PickerEntry) => a.id != null && a.id === b.id;

/**
 * Works on a provisional selection: `open` copies the host's entry into the state, a row press
 * changes it there, and only `confirm` reports it. Cancelling or touching outside just hides the
 * modal, so the host hears nothing.
 */
export class ComSelectBox<T extends PickerEntry> extends Component<ComSelectBoxProps<T>, State<T>> {
  state: State<T> = { visible: false, selectItem: {} };

  open = () => this.setState({ visible: true, selectItem: this.props.currentItem });

  close = () => this.setState({ visible: false });

  confirm = () => {
    // The very object from `data` or `currentItem`, so the host can compare by identity. The cast
    // covers the initial empty object, which `open` has replaced by the time the button can be
    // pressed.
    const chosen = this.state.selectItem as T;
    this.close();
    this.props.setCurrentItem(chosen);
  };

  /**
   * Stays the same function across renders, and `data` does not change on a press either, so the
   * list redraws its marks only because `extraData` carries the selection.
   */
  renderRow = ({ item }: { item: T }) => {
    const selected = sameEntry(item, this.state.selectItem);
    const choose = () => this.setState({ selectItem: item });
    return (
      <Pressable
        style={styles.row}
        onPress={choose}
        accessibilityRole="radio"
        aria-checked={selected}
        {...spacePresses(choose)}
      >
        <RadioMark selected={selected} />
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {item.name}
        </Text>
      </Pressable>
    );
  };

  render() {
    const data = this.props.data ?? [];
    // 200 of this height is kept for the title, buttons and gaps, and the list gets the rest. Four
    // rows of 33 give 332, hence 132 for the list, just enough; once the height is capped the list
    // scrolls.
    const modalHeight = modalHeightFor(data.length, 200);
    return (
      <>
        <Pressable
          style={this.props.cStyle ?? styles.defaultTouch}
          onPress={this.open}
          accessibilityRole="button"
          accessibilityLabel={this.props.children && this.props.title ? this.props.title : undefined}
        >
          {this.props.children}
        </Pressable>
        <SelectModal
          visible={this.state.visible}
          onClose={this.close}
          boxStyle={{ maxHeight: modalHeight }}
          label={this.props.title}
        >
          <View style={[styles.column, { maxHeight: modalHeight - 20 }]}>
            <View style={[styles.titleBar, { backgroundColor: byEdition(colors.themeMain) }]}>
              <Text style={styles.title}>{this.props.title}</Text>
            </View>
            <FlatList
              style={[styles.list, { maxHeight: modalHeight - 200 }]}
              data={data}
              extraData={this.state.selectItem}
              keyExtractor={(entry, index) => String(entry.id ?? `#${index}`)}
              renderItem={this.renderRow}
              getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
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

export default ComSelectBox;

/**
 * The row height has to stay `ROW_HEIGHT`, since `getItemLayout` computes offsets from it without
 * measuring: row 3 is taken to start at three row heights.
 */
const styles = StyleSheet.create({
  defaultTouch: { width: screenSize.width - 30, height: 45 },
  column: { alignItems: 'center' },
  titleBar: { alignSelf: 'stretch', height: 50, justifyContent: 'center', alignItems: 'center' },
  title: { fontSize: size.fontSize + 2, color: colors.bgColor },
  list: { marginTop: 5, flexGrow: 0 },
  row: { width: screenSize.width * 0.8 - 20, height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginLeft: 5, color: colors.text, fontSize: size.fontSize },
  buttonsGap: { marginVertical: 10 },
});
