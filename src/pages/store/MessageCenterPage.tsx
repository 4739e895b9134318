// The message tab: for one store, a block of common and one of urgent events, each
// with its latest message and the count of unread ones. A block marks its messages
// read and opens their list.
import { Component } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { connect } from 'react-redux';
import { Container } from '../../components/Container';
import { TabStoreBar } from '../../components/TabStoreBar';
import { byEdition, colors, size } from '../../config/theme';
import { badgeText } from '../../lib/badge';
import { eventInstant, eventTimeLabel } from '../../lib/eventTime';
import { dispatch, type RootState } from '../../models';
import type { EventMessage } from '../../models/messages';
import type { Store } from '../../models/store/list';
import { globals } from '../../state/globals';
import { saveCurrentStore } from '../../state/stored';
import type { StoreKey } from '../../types/api';

export type EventKind = 'common' | 'urgent';

const URGENT_RED = '#FF4D4F';

const blocks: { kind: EventKind; title: string; icon: ImageSourcePropType }[] = [
  { kind: 'common', title: '常规通知', icon: require('../../assets/common/service.png') },
  { kind: 'urgent', title: '紧急通知', icon: require('../../assets/common/warn.png') },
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
  addListener(event: 'focus', listener: () => void): () => void;
  navigate(route: string, params?: object): void;
}

interface OwnProps {
  navigation: Navigation;
}

interface StateProps {
  list: EventMessage[];
  stores: StoreKey[];
  storeObjs: Record<StoreKey, Store>;
}

type Props = OwnProps & StateProps;

interface State {
  currentStore: StoreKey | undefined;
}

export class MessageCenterPage extends Component<Props, State> {
  state: State = { currentStore: globals.currentStore };
  private unsubscribeFocus: (() => void) | undefined;

  componentDidMount(): void {
    this.unsubscribeFocus = this.props.navigation.addListener('focus', () =>
      this.setState({ currentStore: globals.currentStore }),
    );
    // read marks made since the last save reach the device
    void dispatch({ type: 'messages/saveToStorage' });
  }

  componentWillUnmount(): void {
    this.unsubscribeFocus?.();
  }

  setCurrentStore = async (store: StoreKey | undefined): Promise<void> => {
    if (store === undefined) return;
    this.setState({ currentStore: store });
    saveCurrentStore(store);
    try {
      await dispatch({ type: 'messages/checkNewMessages', group: store });
    } catch (error) {
      console.log('消息更新失败:', error);
    }
  };

  openBlock = (kind: EventKind, title: string) => {
    const group = this.state.currentStore;
    dispatch({ type: 'messages/batchMarkRead', payload: { group, eventType: kind } });
    // read marks are kept like the list itself: still read after a restart
    void dispatch({ type: 'messages/saveToStorage' });
    this.props.navigation.navigate('MessageList', { type: kind, group, title });
  };

  renderMessageBlock(kind: EventKind, title: string, icon: ImageSourcePropType) {
    const messages = messagesOf(this.props.list, this.state.currentStore, kind);
    const latest = latestOf(messages);
    const unread = messages.filter((message) => message.read === false).length;
    const remark = typeof latest?.eventRemark === 'string' && latest.eventRemark !== '' ? latest.eventRemark : '';
    return (
      <Pressable
        key={kind}
        style={styles.block}
        onPress={() => this.openBlock(kind, title)}
        // named by what it shows: the title, the time, the remark and the unread count
        accessibilityRole="button"
        testID={`message-block-${kind}`}
      >
        <View
          style={[styles.edge, { backgroundColor: kind === 'urgent' ? URGENT_RED : byEdition(colors.themeMain) }]}
        />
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

  render() {
    const { stores, storeObjs } = this.props;
    return (
      <Container>
        <TabStoreBar
          stores={stores}
          storeObjs={storeObjs}
          currentStore={this.state.currentStore}
          setCurrentStore={this.setCurrentStore}
        />
        <ScrollView contentContainerStyle={styles.content}>
          {blocks.map(({ kind, title, icon }) => this.renderMessageBlock(kind, title, icon))}
        </ScrollView>
      </Container>
    );
  }
}

const mapState = (state: RootState): StateProps => ({
  list: state.messages.list ?? [],
  stores: state.store.stores,
  storeObjs: state.store.storeObjs,
});

export const ConnectedMessageCenterPage = connect(mapState)(MessageCenterPage);
export default ConnectedMessageCenterPage;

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
  time: { fontSize: 13, color: '#999' },
  remark: { fontSize: 14, color: '#666' },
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
