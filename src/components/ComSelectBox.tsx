// The item picker: a trigger that opens a short list of named entries (goods
// categories, units); "确定" hands the marked entry to the host.
import { useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { byEdition, colors, size } from '@/config/theme';
import { ConfirmButtons, modalHeightFor, RadioRow, ROW_HEIGHT, screenSize, SelectModal } from './SelectModal';

export interface PickerEntry {
  id?: string | number | null;
  name?: string;
  /**
   * Hosts may pass records with more members than the picker reads. The chosen record itself is
   * handed back, not a copy, so those members are still on it.
   */
  [member: string]: any;
}

export interface ComSelectBoxProps<T extends PickerEntry> {
  title?: string;
  /** The trigger's name: what it shows, with the field it belongs to (else the title). */
  label?: string;
  data?: readonly T[] | null;
  currentItem: T;
  setCurrentItem: (item: T) => void;
  children?: ReactNode;
  cStyle?: StyleProp<ViewStyle>;
}

/** Marking compares ids only; an entry without an id marks nothing. */
const sameEntry = (a: PickerEntry, b: PickerEntry) => a.id != null && a.id === b.id;

export function ComSelectBox<T extends PickerEntry>({
  title,
  label,
  data: given,
  currentItem,
  setCurrentItem,
  children,
  cStyle,
}: ComSelectBoxProps<T>) {
  const [visible, setVisible] = useState(false);
  // A draft of the choice, kept apart from the host's item until "确定". The empty object has no id,
  // so it matches no row before the first opening.
  const [selectItem, setSelectItem] = useState<T | PickerEntry>({});
  const data = given ?? [];
  // The list below gets this height less the same 200, which leaves that much for the title bar,
  // the buttons and the gaps.
  const modalHeight = modalHeightFor(data.length, 200);

  // Taking the host's item at every opening drops a mark left by a cancelled visit, which is why
  // close can leave the draft as it is.
  const open = () => {
    setVisible(true);
    setSelectItem(currentItem);
  };
  const close = () => setVisible(false);
  // If no row was tapped, the draft is still the item taken at opening, so the host's setter is
  // called with that entry again.
  const confirm = () => {
    close();
    setCurrentItem(selectItem as T);
  };

  const renderRow = ({ item }: { item: T }) => (
    <RadioRow selected={sameEntry(item, selectItem)} onChoose={() => setSelectItem(item)}>
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {item.name}
      </Text>
    </RadioRow>
  );

  // extraData makes the FlatList redraw its rows when the mark moves, since data itself does not
  // change then. getItemLayout spares the list measuring and holds only while a row is exactly
  // ROW_HEIGHT high: row 3 starts at 3 * ROW_HEIGHT. An entry without an id is keyed by its
  // position, such as "#2"; an id of 0 is kept as a key.
  return (
    <>
      <Pressable
        style={cStyle ?? styles.defaultTouch}
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={children ? (label ?? title) : undefined}
      >
        {children}
      </Pressable>
      <SelectModal visible={visible} onClose={close} boxStyle={{ maxHeight: modalHeight }} label={title}>
        <View style={[styles.column, { maxHeight: modalHeight - 20 }]}>
          <View style={[styles.titleBar, { backgroundColor: byEdition(colors.themeMain) }]}>
            <Text style={styles.title}>{title}</Text>
          </View>
          <FlatList
            style={[styles.list, { maxHeight: modalHeight - 200 }]}
            data={data}
            extraData={selectItem}
            keyExtractor={(entry, index) => String(entry.id ?? `#${index}`)}
            renderItem={renderRow}
            getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
          />
          <View style={styles.buttonsGap}>
            <ConfirmButtons onConfirm={confirm} onCancel={close} />
          </View>
        </View>
      </SelectModal>
    </>
  );
}

export default ComSelectBox;

const styles = StyleSheet.create({
  defaultTouch: { width: screenSize.width - 30, height: 45 },
  column: { alignItems: 'center' },
  titleBar: { alignSelf: 'stretch', height: 50, justifyContent: 'center', alignItems: 'center' },
  title: { fontSize: size.fontSize + 2, color: colors.bgColor },
  list: { marginTop: 5, flexGrow: 0 },
  name: { flex: 1, marginLeft: 5, color: colors.text, fontSize: size.fontSize },
  buttonsGap: { marginVertical: 10 },
});
