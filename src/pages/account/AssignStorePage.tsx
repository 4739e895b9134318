// Ticks the stores a sub-account may see; the check icon saves them.
import { Component } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';
import type { MainStackScreenProps } from '../../app/navigation/routes';
import { OutlinedField } from '../../components/FormControls';
import { HeaderIcon, ScreenFrame } from '../../components/ScreenFrame';
import { spacePresses } from '../../components/keys';
import { TickMark } from '../../components/TickMark';
import { replyText, screenToast } from '../../components/screenToast';
import { colors, size } from '../../config/theme';
import { dispatch } from '../../models';
import type { StoreKey } from '../../types/api';

type Props = MainStackScreenProps<'AssignStore'>;

/**
 * The screen's own copy of a store, with the tick added. The key keeps its original type, since it
 * is sent back when saving.
 */
export interface StoreEntry {
  key: StoreKey;
  name: string;
  isChecked: boolean;
}

/**
 * dataSource holds every offered store and is what gets saved. tempDatasource holds the hits of
 * the search, and when empty it means no search or no hit. An entry in both must have the same
 * tick in both.
 */
interface State {
  _id: string;
  dataSource: StoreEntry[];
  searchKeywords: string;
  tempDatasource: StoreEntry[];
}

/**
 * Turns a missing value into '' but keeps 0 as '0', so a numeric key of 0 can still be searched
 * and compared.
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** One entry per offered store, in its order, ticked when the sub-account has it now. */
export function processStores(storeList: unknown, stores: unknown): StoreEntry[] {
  // Keys are compared as text, so a store number 5 matches '5'. Anything that is no list gives an
  // empty set and thus no ticks.
  const has = new Set(Array.isArray(stores) ? stores.map(textOf) : []);
  const offered = Array.isArray(storeList) ? storeList : [];
  return offered
    .filter((entry) => entry && typeof entry === 'object')
    .map((entry) => ({ key: entry.key, name: textOf(entry.name), isChecked: has.has(textOf(entry.key)) }));
}

/** The entries whose name or number holds the text as typed. */
export function filterStores(entries: readonly StoreEntry[], text: string): StoreEntry[] {
  // Every string includes '', so clearing the search brings back all entries. The comparison is
  // case-sensitive.
  return entries.filter((entry) => entry.name.includes(text) || textOf(entry.key).includes(text));
}

/**
 * Builds a new list and a new object for the changed entry and leaves the given ones as they are,
 * since they belong to the current state.
 */
const toggle = (entries: StoreEntry[], key: StoreKey) =>
  entries.map((entry) => (entry.key === key ? { ...entry, isChecked: !entry.isChecked } : entry));

export default class AssignStorePage extends Component<Props, State> {
  /** Set while the assignment is under way, and for good once a reply came (the screen goes back). */
  private saving = false;
  /**
   * Keeps a late reply from going back once the user has left this screen.
   */
  private mounted = false;

  constructor(props: Props) {
    super(props);
    // Without route parameters the screen opens with an empty list instead of failing. The ticks
    // are taken over once, here; later they change only through the rows.
    const { storeList, user } = props.route.params ?? ({} as Partial<Props['route']['params']>);
    this.state = {
      _id: textOf(user?._id),
      dataSource: processStores(storeList, user?.stores),
      searchKeywords: '',
      tempDatasource: [],
    };
  }

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  filterStoreList = (text: string): void => {
    // Searches the full list each time, not the last hits, so a changed text can bring back rows.
    // The entries taken from it carry their present ticks.
    this.setState((state) => ({ searchKeywords: text, tempDatasource: filterStores(state.dataSource, text) }));
  };

  updateDataSource(key: StoreKey): void {
    // Both lists change in one update. With dataSource alone a row found by the search would go on
    // showing its old tick; with tempDatasource alone the change would not be saved.
    this.setState((state) => ({
      dataSource: toggle(state.dataSource, key),
      tempDatasource: toggle(state.tempDatasource, key),
    }));
  }

  submitData = async (): Promise<void> => {
    // Checked and set before the first await, so a quick second press finds the lock closed.
    if (this.saving) return;
    this.saving = true;
    const { _id, dataSource } = this.state;
    // Taken from the full list, so ticked stores that the search hides are included, in the order
    // they were offered. With no ticks an empty list is sent.
    const stores = dataSource.filter((entry) => entry.isChecked).map((entry) => entry.key);
    let body;
    try {
      body = await dispatch({ type: 'merchant/assignStoreToSubUser', _id, stores });
    } finally {
      // body is declared outside the try so that it can be tested here. It is still undefined
      // after an error as well as after no reply, and both free the lock for another try.
      if (!body) this.saving = false;
    }
    if (!body) return;
    screenToast.show(body.code === 1 ? replyText(body, '分配门店成功') : replyText(body, '分配门店失败'));
    // Runs for a refusal too, so the ticks are given up then and the user has to open the screen
    // again.
    if (this.mounted) this.props.navigation.goBack();
  };

  renderRow = ({ item }: { item: StoreEntry }) => {
    // One handler serves both the touch and the key presses, so the two can't drift apart.
    const onToggle = () => this.updateDataSource(item.key);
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

  render() {
    const { dataSource, tempDatasource, searchKeywords } = this.state;
    const legalName = textOf(this.props.route.params?.user?.legalName);
    // The hits are drawn if there are any, otherwise the full list. With three stores, 滨江 gives
    // two rows, while 上海 gives none and so shows all three.
    const shown = tempDatasource.length > 0 ? tempDatasource : dataSource;
    return (
      <ScreenFrame
        title={`分配门店（${legalName || '未知名称用户'}）`}
        right={<HeaderIcon name="check" label="保存" onPress={() => void this.submitData()} />}
      >
        <OutlinedField
          dense
          placeholder="请输入搜索关键字"
          value={searchKeywords}
          onChangeText={this.filterStoreList}
          left={<OutlinedField.Icon icon="magnify" />}
          style={styles.search}
          testID="search-field"
        />
        <FlatList
          data={shown}
          keyExtractor={(item, index) => `${textOf(item.key)}-${index}`}
          renderItem={this.renderRow}
          extraData={shown}
        />
      </ScreenFrame>
    );
  }
}

export { AssignStorePage };

const styles = StyleSheet.create({
  search: { margin: 10 },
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
