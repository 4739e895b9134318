// The sub-accounts of the merchant: search, the row menu (assign stores, delete) and the way to add one.
import { Component } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal } from 'react-native-paper';
import type { MainStackScreenProps } from '../../app/navigation/routes';
import { AppDialog } from '../../components/AppDialog';
import { OutlinedField, PrimaryButton } from '../../components/FormControls';
import { HeaderIcon, ScreenFrame } from '../../components/ScreenFrame';
import { replyText, screenToast } from '../../components/screenToast';
import { colors, size } from '../../config/theme';
import { dispatch } from '../../models';
import { DialogLayer } from '../../platform/dialogLayer';
import type { SubAccount, SubAccountStore } from '../../types/merchant';

type Props = MainStackScreenProps<'subUser'>;

/** A sub-account as the reply may hold it: any member can be missing. */
export type ListedAccount = Partial<SubAccount> & { [member: string]: any };

/**
 * `userList` holds the whole of the last good load and `dataSource` the rows drawn from it.
 * `selectedId` is what a delete sends, while `selectedUser` names the menu and goes to the store
 * assignment.
 */
interface State {
  userList: ListedAccount[];
  storeList: SubAccountStore[];
  dataSource: ListedAccount[];
  searchKeyword: string;
  modalVisible: boolean;
  isDialogVisible: boolean;
  selectedId: string;
  selectedUser: ListedAccount;
}

/**
 * Null and undefined become an empty text; without that check a search for "null" would find
 * accounts with no name. Other values are turned into text, so a phone that arrives as a number
 * can be searched too.
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The sub-accounts whose name or phone holds the text as typed; an empty text keeps all. */
export function filterAccounts(list: readonly ListedAccount[], text: string): ListedAccount[] {
  // Name and phone are tested apart, so a text running from one into the other finds nothing. The
  // text is not trimmed and case counts: "tom" does not find "Tom".
  return list.filter((user) => textOf(user.legalName).includes(text) || textOf(user.phone).includes(text));
}

/** The row menu is named by the sub-account it acts on. */
const menuName = (user: ListedAccount) => textOf(user.legalName) || textOf(user.phone);

/**
 * Whatever is not an array counts as an empty list, so filtering and drawing can rely on one. The
 * elements themselves are not checked.
 */
const listOf = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * Being shown starts a load, the load fills the lists, and a pressed row becomes the selection
 * that the menu and the warning act on. The warning opens from the menu, so closing the menu
 * closes both, while closing the warning leaves the menu.
 */
export default class SubUserManagerPage extends Component<Props, State> {
  state: State = {
    userList: [],
    storeList: [],
    dataSource: [],
    searchKeyword: '',
    modalVisible: false,
    isDialogVisible: false,
    selectedId: '',
    selectedUser: {},
  };

  private unsubscribeFocus: (() => void) | undefined;
  /**
   * Checked after each await, since a reply can arrive when the screen has gone.
   */
  private mounted = false;
  /** Set while a delete is under way: a second "确定" sends nothing. */
  private deleting = false;

  componentDidMount(): void {
    this.mounted = true;
    // Focus comes at the first showing and at each return from a screen opened above, so an
    // account added there is in the list on return.
    this.unsubscribeFocus = this.props.navigation.addListener('focus', () => {
      // the emptied search field shows every row, even when the reload fails
      this.setState((state) => ({ searchKeyword: '', selectedId: '', selectedUser: {}, dataSource: state.userList }));
      void this.refreshData();
    });
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.unsubscribeFocus?.();
  }

  /**
   * Asks for accounts and stores together. No reply, or a code other than 1, leaves the state
   * untouched, so the earlier rows stay and no message is shown.
   */
  async refreshData(): Promise<void> {
    const body = await dispatch({ type: 'merchant/getSubUser' });
    if (!this.mounted || body?.code !== 1) return;
    const userList = listOf<ListedAccount>(body.data?.userList);
    const storeList = listOf<SubAccountStore>(body.data?.storeList);
    // Set in one step, so accounts and stores come from the same reply. The rows become the full
    // list; the search text is not touched.
    this.setState({ userList, storeList, dataSource: userList });
  }

  filterUserList = (text: string): void => {
    // Filters the full list and not the rows drawn, so shortening the text from "Tom" to "T" can
    // bring rows back. The function form takes the list as it is when the update runs, even if a
    // load has just replaced it.
    this.setState((state) => ({ searchKeyword: text, dataSource: filterAccounts(state.userList, text) }));
  };

  openMenu(user: ListedAccount): void {
    // The selection is set together with the flag, so the menu is labelled with its account as
    // soon as it opens.
    this.setState({ selectedId: textOf(user._id), selectedUser: user, modalVisible: true });
  }

  closeMenu = (): void => {
    // `selectedUser` is kept, so the label does not go blank while the layer fades out. Running
    // this twice gives the same state.
    this.setState({ modalVisible: false, selectedId: '', isDialogVisible: false });
  };

  assignStores = (): void => {
    const { storeList, selectedUser } = this.state;
    // The page stays mounted below the next screen; a menu left open would still be there on
    // return.
    this.setState({ modalVisible: false });
    this.props.navigation.navigate('AssignStore', {
      storeList,
      user: { ...selectedUser, _id: textOf(selectedUser._id) },
    });
  };

  /**
   * Sends the stored id and acts on the reply: code 1 closes both layers and reloads, another code
   * shows a message, and no reply does nothing, so the user can try again from the open warning.
   */
  deleteSubUser = async (): Promise<void> => {
    if (this.deleting) return;
    // A field and not state, because it takes effect at once; a second press before the next
    // render would still read the old state.
    this.deleting = true;
    let body;
    // `finally` frees the flag also when the dispatch throws; otherwise no further delete could be
    // sent from this screen.
    try {
      body = await dispatch({ type: 'merchant/deleteSubUser', _id: this.state.selectedId });
    } finally {
      this.deleting = false;
    }
    if (!body) return;
    if (body.code === 1) {
      screenToast.show(replyText(body, '删除成功'));
      // The toast does not belong to this screen and is shown even after it has gone; the state
      // and the reload need it mounted.
      if (!this.mounted) return;
      this.setState({ isDialogVisible: false, modalVisible: false });
      void this.refreshData();
    } else {
      screenToast.show(replyText(body, '删除失败'));
    }
  };

  renderRow = ({ item }: { item: ListedAccount }) => (
    <Pressable style={styles.row} onPress={() => this.openMenu(item)} accessibilityRole="button">
      {/* one line each: a long name ends in an ellipsis in its own column */}
      <Text style={styles.cell} numberOfLines={1} ellipsizeMode="tail">
        {textOf(item.legalName)}
      </Text>
      <Text style={styles.cell} numberOfLines={1} ellipsizeMode="tail">
        {textOf(item.phone)}
      </Text>
    </Pressable>
  );

  /**
   * List keys join id and index, so two accounts with the same id, or with none, still get
   * different keys.
   */
  render() {
    const { dataSource, searchKeyword, modalVisible, isDialogVisible, selectedUser } = this.state;
    // Shared by "取消" and by dismissing the dialog; the menu below stays open.
    const closeWarning = () => this.setState({ isDialogVisible: false });
    return (
      <ScreenFrame
        title="子帐户管理"
        right={
          <HeaderIcon
            name="account-multiple-plus"
            label="添加子帐户"
            onPress={() => this.props.navigation.navigate('AddSubUser')}
          />
        }
      >
        <OutlinedField
          dense
          placeholder="请输入搜索关键字"
          value={searchKeyword}
          onChangeText={this.filterUserList}
          left={<OutlinedField.Icon icon="magnify" />}
          style={styles.search}
          testID="search-field"
        />
        <View style={[styles.row, styles.head]}>
          <Text style={[styles.cell, styles.headText]}>用户名</Text>
          <Text style={[styles.cell, styles.headText]}>手机号</Text>
        </View>
        <FlatList
          data={dataSource}
          keyExtractor={(item, index) => `${textOf(item._id)}-${index}`}
          renderItem={this.renderRow}
        />
        <DialogLayer visible={modalVisible} label={menuName(selectedUser)} onDismiss={this.closeMenu}>
          <Modal
            visible={modalVisible}
            onDismiss={this.closeMenu}
            contentContainerStyle={styles.menu}
            testID="row-menu"
          >
            <PrimaryButton style={styles.menuButton} onPress={this.assignStores}>
              分配门店
            </PrimaryButton>
            <PrimaryButton style={styles.menuButton} onPress={() => this.setState({ isDialogVisible: true })}>
              删除子用户
            </PrimaryButton>
          </Modal>
        </DialogLayer>
        <AppDialog
          visible={isDialogVisible}
          title="警告"
          onDismiss={closeWarning}
          actions={[
            { label: '取消', onPress: closeWarning },
            { label: '确定', onPress: () => void this.deleteSubUser() },
          ]}
          testID="delete-warning"
        >
          确定要删除此用户？
        </AppDialog>
      </ScreenFrame>
    );
  }
}

export { SubUserManagerPage };

/**
 * The head reuses `row` and `cell`, and each cell takes an equal share of the width, so the titles
 * stand over their columns.
 */
const styles = StyleSheet.create({
  search: { margin: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 45,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.input,
  },
  head: { backgroundColor: colors.inlineBgColor },
  headText: { fontWeight: '500' },
  cell: { flex: 1, fontSize: size.fontSize, color: colors.text },
  menu: { backgroundColor: colors.bgColor, marginHorizontal: 40, padding: 20, borderRadius: 6 },
  menuButton: { marginVertical: 8 },
});
