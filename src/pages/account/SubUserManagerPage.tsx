// The sub-accounts of the merchant: search, the row menu (assign stores, delete) and the way to add one.
import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal } from 'react-native-paper';
import type { MainStackScreenProps } from '@/app/navigation/routes';
import { AppDialog } from '@/components/AppDialog';
import { PrimaryButton } from '@/components/FormControls';
import { LoadFailed } from '@/components/LoadFailed';
import { showNetworkFailure } from '@/components/networkFailure';
import { HeaderIcon, ScreenFrame } from '@/components/ScreenFrame';
import { replyText, screenToast } from '@/components/screenToast';
import { colors, size } from '@/config/theme';
import { useLatest } from '@/hooks/useLatest';
import { useScreenFocus } from '@/hooks/useScreenFocus';
import { attempt } from '@/lib/attempt';
import { dispatch } from '@/models';
import { DialogLayer } from '@/platform/dialogLayer';
import type { SubAccount, SubAccountStore } from '@/types/merchant';
import { SearchField } from './SearchField';

type Props = MainStackScreenProps<'subUser'>;

/** A sub-account as the reply may hold it: any member can be missing. */
export type ListedAccount = Partial<SubAccount> & { [member: string]: any };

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

export function SubUserManagerPage({ navigation }: Props) {
  const [userList, setUserList] = useState<ListedAccount[]>([]);
  const [storeList, setStoreList] = useState<SubAccountStore[]>([]);
  const [dataSource, setDataSource] = useState<ListedAccount[]>([]);
  const [searchKeyword, setSearchKeyword] = useState('');
  const [modalVisible, setModalVisible] = useState(false);
  const [isDialogVisible, setDialogVisible] = useState(false);
  const [selectedId, setSelectedId] = useState('');
  const [selectedUser, setSelectedUser] = useState<ListedAccount>({});
  /** No list came and none is shown: an empty table would read as no sub-accounts. */
  const [failed, setFailed] = useState(false);
  /** Set while a delete is under way: a second "确定" sends nothing. */
  const deleting = useRef(false);
  // the rows of the latest drawing, for a focus that comes later
  const listed = useLatest(userList);

  const refreshData = async (): Promise<void> => {
    const body = await attempt(() => dispatch({ type: 'merchant/getSubUser' }));
    if (body?.code !== 1) {
      // the rows shown stay; without any reply the merchant is told
      if (listed.current.length === 0) setFailed(true);
      else if (body === undefined) showNetworkFailure();
      return;
    }
    setFailed(false);
    const users = listOf<ListedAccount>(body.data?.userList);
    setUserList(users);
    setStoreList(listOf<SubAccountStore>(body.data?.storeList));
    setDataSource(users);
  };

  useScreenFocus(() => {
    // the emptied search field shows every row, even when the reload fails
    setSearchKeyword('');
    setSelectedId('');
    setSelectedUser({});
    setDataSource(listed.current);
    void refreshData();
  });

  const filterUserList = (text: string): void => {
    setSearchKeyword(text);
    setDataSource(filterAccounts(userList, text));
  };

  const openMenu = (user: ListedAccount): void => {
    setSelectedId(textOf(user._id));
    setSelectedUser(user);
    setModalVisible(true);
  };

  const closeMenu = (): void => {
    setModalVisible(false);
    setSelectedId('');
    setDialogVisible(false);
  };

  const assignStores = (): void => {
    setModalVisible(false);
    navigation.navigate('AssignStore', {
      storeList,
      user: { ...selectedUser, _id: textOf(selectedUser._id) },
    });
  };

  const deleteSubUser = async (): Promise<void> => {
    if (deleting.current) return;
    deleting.current = true;
    let body;
    try {
      body = await dispatch({ type: 'merchant/deleteSubUser', _id: selectedId });
    } finally {
      deleting.current = false;
    }
    if (!body) return;
    if (body.code === 1) {
      screenToast.show(replyText(body, '删除成功'));
      // the list is loaded again only while the merchant is still on it
      if (!navigation.isFocused()) return;
      setDialogVisible(false);
      setModalVisible(false);
      void refreshData();
    } else {
      screenToast.show(replyText(body, '删除失败'));
    }
  };

  const renderRow = ({ item }: { item: ListedAccount }) => (
    <Pressable style={styles.row} onPress={() => openMenu(item)} accessibilityRole="button">
      {/* one line each: a long name ends in an ellipsis in its own column */}
      <Text style={styles.cell} numberOfLines={1} ellipsizeMode="tail">
        {textOf(item.legalName)}
      </Text>
      <Text style={styles.cell} numberOfLines={1} ellipsizeMode="tail">
        {textOf(item.phone)}
      </Text>
    </Pressable>
  );

  const closeWarning = () => setDialogVisible(false);
  return (
    <ScreenFrame
      title="子帐户管理"
      right={
        <HeaderIcon name="account-multiple-plus" label="添加子帐户" onPress={() => navigation.navigate('AddSubUser')} />
      }
    >
      <SearchField value={searchKeyword} onChangeText={filterUserList} />
      <View style={[styles.row, styles.head]}>
        <Text style={[styles.cell, styles.headText]}>用户名</Text>
        <Text style={[styles.cell, styles.headText]}>手机号</Text>
      </View>
      {failed ? (
        <LoadFailed onRetry={() => void refreshData()} />
      ) : (
        <FlatList
          data={dataSource}
          keyExtractor={(item, index) => `${textOf(item._id)}-${index}`}
          renderItem={renderRow}
        />
      )}
      <DialogLayer visible={modalVisible} label={menuName(selectedUser)} onDismiss={closeMenu}>
        <Modal visible={modalVisible} onDismiss={closeMenu} contentContainerStyle={styles.menu} testID="row-menu">
          <PrimaryButton style={styles.menuButton} onPress={assignStores}>
            分配门店
          </PrimaryButton>
          <PrimaryButton style={styles.menuButton} onPress={() => setDialogVisible(true)}>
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
          { label: '确定', onPress: () => void deleteSubUser() },
        ]}
        testID="delete-warning"
      >
        确定要删除此用户？
      </AppDialog>
    </ScreenFrame>
  );
}

export default SubUserManagerPage;

const styles = StyleSheet.create({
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
