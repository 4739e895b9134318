// Ticks the stores a sub-account may see; the check icon saves them.
import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';
import type { MainStackScreenProps } from '@/app/navigation/routes';
import { HeaderIcon, ScreenFrame } from '@/components/ScreenFrame';
import { spacePresses } from '@/components/keys';
import { TickMark } from '@/components/TickMark';
import { replyText, screenToast } from '@/components/screenToast';
import { colors, size } from '@/config/theme';
import { dispatch } from '@/models';
import type { StoreKey } from '@/types/api';
import { SearchField } from './SearchField';

type Props = MainStackScreenProps<'AssignStore'>;

/**
 * `key` keeps the type it was offered with and is sent back that way; only comparing and searching
 * turn it into text.
 */
export interface StoreEntry {
  key: StoreKey;
  name: string;
  isChecked: boolean;
}

/**
 * Null and undefined become an empty text, while 0 becomes '0' and stays visible.
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** One entry per offered store, in its order, ticked when the sub-account has it now. */
export function processStores(storeList: unknown, stores: unknown): StoreEntry[] {
  // Both sides are compared as text, so a stored 7 ticks an offered '7'. Anything but a list
  // leaves every store unticked.
  const has = new Set(Array.isArray(stores) ? stores.map(textOf) : []);
  // A value that is no list offers no stores. Entries that are null are dropped before their
  // members are read, since that would throw.
  const offered = Array.isArray(storeList) ? storeList : [];
  return offered
    .filter((entry) => entry && typeof entry === 'object')
    .map((entry) => ({ key: entry.key, name: textOf(entry.name), isChecked: has.has(textOf(entry.key)) }));
}

/** The entries whose name or number holds the text as typed. */
export function filterStores(entries: readonly StoreEntry[], text: string): StoreEntry[] {
  // The match is case-sensitive: 's2' does not find 'S2'. An empty text keeps every entry.
  return entries.filter((entry) => entry.name.includes(text) || textOf(entry.key).includes(text));
}

/**
 * Builds a new list and a new entry for the changed store, so React sees the change; a key the
 * list lacks changes nothing.
 */
const toggle = (entries: StoreEntry[], key: StoreKey) =>
  entries.map((entry) => (entry.key === key ? { ...entry, isChecked: !entry.isChecked } : entry));

/**
 * `dataSource` holds every store and is what gets saved, `tempDatasource` the hits of the latest
 * search and is only drawn. Each tick has to reach both.
 */
export function AssignStorePage({ navigation, route }: Props) {
  // The function runs on the first render only, so later renders do not reset the ticks to those
  // of the route parameters.
  const [dataSource, setDataSource] = useState(() =>
    processStores(route.params?.storeList, route.params?.user?.stores),
  );
  const [searchKeywords, setSearchKeywords] = useState('');
  const [tempDatasource, setTempDatasource] = useState<StoreEntry[]>([]);
  /** Set while the assignment is under way, and for good once a reply came (the screen goes back). */
  const saving = useRef(false);

  // Filters the full list, not the previous hits, so a changed search can find stores the last one
  // hid.
  const filterStoreList = (text: string): void => {
    setSearchKeywords(text);
    setTempDatasource(filterStores(dataSource, text));
  };

  // Changing only the full list would leave a searched row looking unchanged; changing only the
  // hits would lose the tick on saving.
  const updateDataSource = (key: StoreKey): void => {
    setDataSource((entries) => toggle(entries, key));
    setTempDatasource((entries) => toggle(entries, key));
  };

  const submitData = async (): Promise<void> => {
    // Tested and set before the first wait, so two quick presses cannot both get past it.
    if (saving.current) return;
    saving.current = true;
    const _id = textOf(route.params?.user?._id);
    // Taken from the full list, so ticked stores that the search hides are included, in the order
    // they were offered.
    const stores = dataSource.filter((entry) => entry.isChecked).map((entry) => entry.key);
    let body;
    try {
      body = await dispatch({ type: 'merchant/assignStoreToSubUser', _id, stores });
    } finally {
      // Runs for a missing reply and for a thrown error, where `body` is still undefined; in the
      // latter case the error goes on to the caller.
      if (!body) saving.current = false;
    }
    if (!body) return;
    // Any code other than 1 counts as a refusal, and both outcomes leave the page.
    screenToast.show(body.code === 1 ? replyText(body, '分配门店成功') : replyText(body, '分配门店失败'));
    // a reply after the merchant left takes no other screen back
    if (navigation.isFocused()) navigation.goBack();
  };

  const renderRow = ({ item }: { item: StoreEntry }) => {
    // One handler serves touch and keyboard, so both change the same two lists.
    const onToggle = () => updateDataSource(item.key);
    return (
      <Pressable
        style={styles.row}
        onPress={onToggle}
        accessibilityRole="checkbox"
        aria-checked={item.isChecked}
        accessibilityLabel={item.name}
        {...spacePresses(onToggle)}
        testID={`tick-${item.key}`}
      >
        <Text style={styles.name}>{item.name}</Text>
        <TickMark checked={item.isChecked} />
      </Pressable>
    );
  };

  const legalName = textOf(route.params?.user?.legalName);
  // a search that matches nothing shows the whole list
  const shown = tempDatasource.length > 0 ? tempDatasource : dataSource;
  // A row's key joins the store number and its position, such as 'S1-0', so two entries with the
  // same number still get different keys.
  return (
    <ScreenFrame
      title={`分配门店（${legalName || '未知名称用户'}）`}
      right={<HeaderIcon name="check" label="保存" onPress={() => void submitData()} />}
    >
      <SearchField value={searchKeywords} onChangeText={filterStoreList} />
      <FlatList
        data={shown}
        keyExtractor={(item, index) => `${textOf(item.key)}-${index}`}
        renderItem={renderRow}
        extraData={shown}
      />
    </ScreenFrame>
  );
}

export default AssignStorePage;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 45,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.input,
  },
  name: { flex: 1, fontSize: size.fontSize, color: colors.text },
});
