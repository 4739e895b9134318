// The events of one store and one kind, newest first, ten more at a time; a
// snapshot opens the playback of the store's cameras around its event.
import dayjs from 'dayjs';
import { Component, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import type { MainStackScreenProps } from '../../app/navigation/routes';
import { ScreenFrame } from '../../components/ScreenFrame';
import { screenToast } from '../../components/screenToast';
import { byEdition, colors, size } from '../../config/theme';
import { eventInstant } from '../../lib/eventTime';
import type { RootState } from '../../models';
import { cameraToken } from '../cameraToken';
import type { EventMessage } from '../../models/messages';
import { globals } from '../../state/globals';

export const PAGE_SIZE = 10;
/** The wait before the next ten rows are drawn. */
export const MORE_DELAY_MS = 1500;
/** What a playback around an event spans beyond its moment. */
const EVENT_SPAN_MS = 10000;

type OwnProps = MainStackScreenProps<'MessageList'>;

interface StateProps {
  list: EventMessage[];
}

type Props = OwnProps & StateProps;

interface State {
  page: number;
  loading: boolean;
  accessToken: string;
}

/**
 * The store's messages of the kind, newest event first; of equal times the one
 * added later first; messages without a readable date last.
 */
export function filterMessages(list: readonly EventMessage[], group: unknown, type: unknown): EventMessage[] {
  return list
    .filter((message) => message.group === group && message.eventType === type)
    .map((message, order) => ({ message, order, at: eventInstant(message.date) ?? -Infinity }))
    .sort((a, b) => b.at - a.at || a.order - b.order)
    .map(({ message }) => message);
}

const shownTime = (date: unknown) => {
  const at = eventInstant(date);
  return at === undefined ? '--' : dayjs(at).format('YYYY-MM-DD HH:mm');
};

export class MessageListPage extends Component<Props, State> {
  state: State = { page: 1, loading: false, accessToken: '' };
  private mounted = false;
  private moreTimer: ReturnType<typeof setTimeout> | undefined;
  /** The list derived from the last messages seen, so a redraw does not sort again. */
  private derived: { list: readonly EventMessage[]; rows: EventMessage[] } | undefined;

  componentDidMount(): void {
    this.mounted = true;
    void cameraToken(() => {
      const { page, loading, accessToken } = this.state;
      const query = new URLSearchParams({
        page: String(page),
        loading: String(loading),
        hasMore: String(this.hasMore()),
        accessToken,
      });
      return `State: ${query} - Store: ${globals.currentStore}`;
    }).then((token) => {
      if (this.mounted && token !== undefined) this.setState({ accessToken: token });
    });
  }

  componentWillUnmount(): void {
    this.mounted = false;
    clearTimeout(this.moreTimer);
  }

  filteredMessages(): EventMessage[] {
    const { list, route } = this.props;
    if (this.derived?.list !== list)
      this.derived = { list, rows: filterMessages(list, route.params?.group, route.params?.type) };
    return this.derived.rows;
  }

  hasMore = () => this.filteredMessages().length > this.state.page * PAGE_SIZE;

  loadMoreData = () => {
    if (!this.hasMore() || this.state.loading) return;
    this.setState({ loading: true });
    this.moreTimer = setTimeout(() => {
      if (this.mounted) this.setState((state) => ({ page: state.page + 1, loading: false }));
    }, MORE_DELAY_MS);
  };

  openPlayback = (message: EventMessage) => {
    const at = eventInstant(message.date);
    if (at === undefined) {
      screenToast.show('该事件没有发生时间，无法查看录像', { type: 'warning' });
      return;
    }
    this.props.navigation.navigate('MonitorPreview', {
      item: { ...message, createdAt: at, updatedAt: at + EVENT_SPAN_MS },
    });
  };

  renderMessageItem = ({ item }: { item: EventMessage }) => (
    <View style={styles.row} testID="message-row">
      <Text style={styles.name}>{item.name}</Text>
      <Text style={styles.detail}>{`发生时间： ${shownTime(item.date)}`}</Text>
      {item.eventRemark ? <Text style={styles.detail}>{`事件描述：${item.eventRemark}`}</Text> : null}
      {/* named by the snapshot, or by the placeholder's text */}
      <Pressable onPress={() => this.openPlayback(item)} accessibilityRole="button">
        <EventImage picUrl={item.picUrl} />
      </Pressable>
    </View>
  );

  renderFooter = () => {
    if (this.state.loading) {
      return (
        <View style={styles.footer}>
          <ActivityIndicator size="small" color={byEdition(colors.themeMain)} accessibilityLabel="加载中" />
          <Text style={styles.footerText}>加载更多...</Text>
        </View>
      );
    }
    if (this.hasMore()) return null;
    return (
      <View style={styles.footer}>
        <Text style={styles.footerText}>没有更多消息了哦</Text>
      </View>
    );
  };

  render() {
    const rows = this.filteredMessages();
    const shown = rows.slice(0, this.state.page * PAGE_SIZE);
    return (
      <ScreenFrame title={this.props.route.params?.title || '消息列表'}>
        <FlatList
          data={shown}
          keyExtractor={(message) => String(message._id)}
          renderItem={this.renderMessageItem}
          onEndReached={this.loadMoreData}
          onEndReachedThreshold={0.1}
          initialNumToRender={PAGE_SIZE}
          windowSize={21}
          ListFooterComponent={rows.length > 0 ? this.renderFooter : null}
          ListEmptyComponent={<Text style={styles.empty}>暂无消息记录</Text>}
          testID="message-list"
        />
      </ScreenFrame>
    );
  }
}

export const NO_PICTURE_TEXT = '该事件无法截图，点击以查看录像';

/** An event's snapshot; a missing one, or one that fails to load, shows the placeholder and its text. */
export function EventImage({ picUrl }: { picUrl?: string }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // a new address is tried afresh
  const loadError = failed !== undefined && failed === picUrl;
  if (!picUrl || loadError) {
    return (
      <View style={styles.picture} testID="event-image-placeholder">
        <Image source={require('../../assets/common/noPic.png')} style={styles.fill} resizeMode="cover" />
        <View style={styles.dim}>
          <Text style={styles.noPicture}>{NO_PICTURE_TEXT}</Text>
        </View>
      </View>
    );
  }
  return (
    <Image
      source={{ uri: picUrl }}
      style={styles.picture}
      resizeMode="cover"
      onError={() => setFailed(picUrl)}
      accessibilityLabel="查看录像"
      testID="event-image"
    />
  );
}

const mapState = (state: RootState): StateProps => ({ list: state.messages.list ?? [] });

export const ConnectedMessageListPage = connect(mapState)(MessageListPage);
export default ConnectedMessageListPage;

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: size.inlineSpace,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.input,
    gap: 6,
  },
  name: { fontSize: size.fontSize + 1, fontWeight: 'bold', color: colors.text },
  detail: { fontSize: 14, color: '#666' },
  picture: { width: '100%', height: 200, borderRadius: 4, overflow: 'hidden', backgroundColor: '#333' },
  fill: { width: '100%', height: '100%' },
  dim: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  noPicture: { color: colors.underText, fontSize: size.fontSize },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8, paddingVertical: 16 },
  footerText: { color: '#999', fontSize: 14 },
  empty: { textAlign: 'center', marginTop: 80, color: colors.emptyText, fontSize: size.fontSize },
});
