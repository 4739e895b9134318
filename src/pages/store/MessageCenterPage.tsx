// The message tab: for one store, a block of common and one of urgent events, each
// with its latest message and the count of unread ones. A block marks its messages
// read and opens their list.
import { useEffect, useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSelector } from 'react-redux';
import { Container } from '@/components/Container';
import { TabStoreBar } from '@/components/TabStoreBar';
import { useScreenFocus } from '@/hooks/useScreenFocus';
import { byEdition, colors, size } from '@/config/theme';
import { badgeText } from '@/lib/badge';
import { eventInstant, eventTimeLabel } from '@/lib/eventTime';
import { dispatch, type RootState } from '@/models';
import type { EventMessage } from '@/models/messages';
import { globals } from '@/state/globals';
import { saveCurrentStore } from '@/state/stored';
import type { StoreKey } from '@/types/api';

export type EventKind = 'common' | 'urgent';

const URGENT_RED = colors.urgent;

const blocks: { kind: EventKind; title: string; icon: ImageSourcePropType }[] = [
  { kind: 'common', title: '常规通知', icon: require('@/assets/common/service.png') },
  { kind: 'urgent', title: '紧急通知', icon: require('@/assets/common/warn.png') },
];

/** The block's messages: of the store and the kind, in list order. */
export function messagesOf(list: readonly EventMessage[], store: StoreKey | undefined, kind: EventKind) {
  return list.filter((message) => message.group === store && message.eventType === kind);
}

/**
 * The newest by its date; of equal dates (or none readable) the one added last,
 * which comes first in the list.
 */
export function latestOf(messages: readonly EventMessage[]): EventMessage | undefined {
  let latest: EventMessage | undefined;
  let latestAt = -Infinity;
  for (const message of messages) {
    const at = eventInstant(message.date) ?? -Infinity;
    if (latest === undefined || at > latestAt) {
      latest = message;
      latestAt = at;
    }
  }
  return latest;
}

interface Navigation {
  navigate(route: string, params?: object): void;
}

interface Props {
  navigation: Navigation;
}

function MessageBlock({
  kind,
  title,
  icon,
  list,
  store,
  onOpen,
}: {
  kind: EventKind;
  title: string;
  icon: ImageSourcePropType;
  list: readonly EventMessage[];
  store: StoreKey | undefined;
  onOpen(kind: EventKind, title: string): void;
}) {
  // counted again only when the list or the store changes, not at every drawing of the tab
  const { latest, unread } = useMemo(() => {
    const messages = messagesOf(list, store, kind);
    return { latest: latestOf(messages), unread: messages.filter((message) => message.read === false).length };
  }, [list, store, kind]);
  const remark = typeof latest?.eventRemark === 'string' && latest.eventRemark !== '' ? latest.eventRemark : '';
  return (
    <Pressable
      style={styles.block}
      onPress={() => onOpen(kind, title)}
      // named by what it shows: the title, the time, the remark and the unread count
      accessibilityRole="button"
      testID={`message-block-${kind}`}
    >
      <View style={[styles.edge, { backgroundColor: kind === 'urgent' ? URGENT_RED : byEdition(colors.themeMain) }]} />
      <View style={styles.blockBody}>
        <View style={styles.titleRow}>
          <Image source={icon} style={styles.icon} />
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.time} testID={`message-time-${kind}`}>
            {latest ? eventTimeLabel(latest.date) : '--'}
          </Text>
        </View>
        <Text style={styles.remark} numberOfLines={1} testID={`message-remark-${kind}`}>
          {remark || '暂无最新消息'}
        </Text>
      </View>
      {unread > 0 ? (
        <View style={styles.badge} testID={`message-unread-${kind}`}>
          <Text style={styles.badgeText}>{badgeText(unread)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

export function MessageCenterPage({ navigation }: Props) {
  const list = useSelector((state: RootState) => state.messages.list);
  const stores = useSelector((state: RootState) => state.store.stores);
  const storeObjs = useSelector((state: RootState) => state.store.storeObjs);
  const [currentStore, setCurrentStoreState] = useState<StoreKey | undefined>(globals.currentStore);

  // the store chosen on another tab meanwhile
  useScreenFocus(() => setCurrentStoreState(globals.currentStore));

  useEffect(() => {
    // read marks made since the last save reach the device
    void dispatch({ type: 'messages/saveToStorage' });
  }, []);

  const setCurrentStore = async (store: StoreKey | undefined): Promise<void> => {
    if (store === undefined) return;
    setCurrentStoreState(store);
    saveCurrentStore(store);
    try {
      await dispatch({ type: 'messages/checkNewMessages', group: store });
    } catch (error) {
      console.log('消息更新失败:', error);
    }
  };

  const openBlock = (kind: EventKind, title: string) => {
    const group = currentStore;
    dispatch({ type: 'messages/batchMarkRead', payload: { group, eventType: kind } });
    // read marks are kept like the list itself: still read after a restart
    void dispatch({ type: 'messages/saveToStorage' });
    navigation.navigate('MessageList', { type: kind, group, title });
  };

  return (
    <Container>
      <TabStoreBar
        stores={stores}
        storeObjs={storeObjs}
        currentStore={currentStore}
        setCurrentStore={setCurrentStore}
      />
      <ScrollView contentContainerStyle={styles.content}>
        {blocks.map(({ kind, title, icon }) => (
          <MessageBlock
            key={kind}
            kind={kind}
            title={title}
            icon={icon}
            list={list}
            store={currentStore}
            onOpen={openBlock}
          />
        ))}
      </ScrollView>
    </Container>
  );
}

/** The tab reads the messages and the store list itself; the name stays for the tabs. */
export const ConnectedMessageCenterPage = MessageCenterPage;
export default MessageCenterPage;

const styles = StyleSheet.create({
  content: { padding: size.inlineSpace, gap: size.inlineSpace },
  block: {
    flexDirection: 'row',
    minHeight: 80,
    borderRadius: 6,
    backgroundColor: colors.bgColor,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.input,
  },
  edge: { width: 5, borderTopLeftRadius: 6, borderBottomLeftRadius: 6 },
  blockBody: { flex: 1, padding: 12, justifyContent: 'center', gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 24, height: 24, marginRight: 8 },
  title: { flex: 1, fontSize: size.fontSize + 1, fontWeight: 'bold', color: colors.text },
  time: { fontSize: 13, color: colors.hint },
  remark: { fontSize: 14, color: colors.subText },
  badge: {
    position: 'absolute',
    top: -8,
    right: -6,
    minWidth: 22,
    height: 22,
    paddingHorizontal: 5,
    borderRadius: 11,
    backgroundColor: URGENT_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.underText, fontSize: 12 },
});
