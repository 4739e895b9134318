// The events of one store and one kind, newest first, ten more at a time; a
// snapshot opens the playback of the store's cameras around its event.
import dayjs from 'dayjs';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { MainStackScreenProps } from '@/app/navigation/routes';
import { ScreenFrame } from '@/components/ScreenFrame';
import { screenToast } from '@/components/screenToast';
import { byEdition, colors, size } from '@/config/theme';
import { useLatest } from '@/hooks/useLatest';
import { eventInstant } from '@/lib/eventTime';
import type { RootState } from '@/models';
import type { EventMessage } from '@/models/messages';
import { globals } from '@/state/globals';
import { cameraToken } from '@/pages/cameraToken';

/**
 * Page n shows the first n * 10 rows: page 1 ends at the tenth row, page 3 at the thirtieth. The
 * list also takes it as its first render count, so the whole first page is drawn in one go.
 */
export const PAGE_SIZE = 10;
/** The wait before the next ten rows are drawn. */
export const MORE_DELAY_MS = 1500;
/** What a playback around an event spans beyond its moment. */
const EVENT_SPAN_MS = 10000;

type Props = MainStackScreenProps<'MessageList'>;

/**
 * The store's messages of the kind, newest event first; of equal times the one
 * added later first; messages without a readable date last.
 */
export function filterMessages(list: readonly EventMessage[], group: unknown, type: unknown): EventMessage[] {
  // The filter yields a new array, so sorting leaves the store's own list untouched. A missing
  // instant counts as -Infinity; two of them subtract to NaN, which is falsy, so the position
  // decides as it does for equal times. Instants 100, none, 300, 100 come out as 300, 100
  // (position 0), 100 (position 3), none.
  return list
    .filter((message) => message.group === group && message.eventType === type)
    .map((message, order) => ({ message, order, at: eventInstant(message.date) ?? -Infinity }))
    .sort((a, b) => b.at - a.at || a.order - b.order)
    .map(({ message }) => message);
}

/**
 * Uses the same parser as the sort, so a message drawn with '--' is also one that sorts last and
 * that openPlayback refuses.
 */
const shownTime = (date: unknown) => {
  const at = eventInstant(date);
  return at === undefined ? '--' : dayjs(at).format('YYYY-MM-DD HH:mm');
};

export function MessageListPage({ navigation, route }: Props) {
  const list = useSelector((state: RootState) => state.messages.list);
  const group = route.params?.group;
  const type = route.params?.type;
  // sorted again only for a new list, not at every drawing
  const rows = useMemo(() => filterMessages(list, group, type), [list, group, type]);
  const [page, setPage] = useState(1);
  const [loading, setLoading] = useState(false);
  const [accessToken, setAccessToken] = useState('');
  const hasMore = rows.length > page * PAGE_SIZE;
  // what a refused token's toast tells of the screen when it comes
  const shown = useLatest({ page, loading, hasMore, accessToken });
  const moreTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    void cameraToken(() => {
      const query = new URLSearchParams({
        page: String(shown.current.page),
        loading: String(shown.current.loading),
        hasMore: String(shown.current.hasMore),
        accessToken: shown.current.accessToken,
      });
      return `State: ${query} - Store: ${globals.currentStore}`;
    }).then((token) => {
      if (token !== undefined) setAccessToken(token);
    });
    return () => clearTimeout(moreTimer.current);
  }, [shown]);

  const loadMoreData = () => {
    // one wait at a time, however often the end is reached meanwhile
    if (!hasMore || moreTimer.current !== undefined) return;
    setLoading(true);
    moreTimer.current = setTimeout(() => {
      moreTimer.current = undefined;
      setPage((current) => current + 1);
      setLoading(false);
    }, MORE_DELAY_MS);
  };

  const openPlayback = (message: EventMessage) => {
    const at = eventInstant(message.date);
    if (at === undefined) {
      screenToast.show('该事件没有发生时间，无法查看录像', { type: 'warning' });
      return;
    }
    navigation.navigate('MonitorPreview', {
      item: { ...message, createdAt: at, updatedAt: at + EVENT_SPAN_MS },
    });
  };

  const renderMessageItem = ({ item }: { item: EventMessage }) => (
    <View style={styles.row} testID="message-row">
      <Text style={styles.name}>{item.name}</Text>
      <Text style={styles.detail}>{`发生时间： ${shownTime(item.date)}`}</Text>
      {item.eventRemark ? <Text style={styles.detail}>{`事件描述：${item.eventRemark}`}</Text> : null}
      {/* named by the snapshot, or by the placeholder's text */}
      <Pressable onPress={() => openPlayback(item)} accessibilityRole="button">
        <EventImage picUrl={item.picUrl} />
      </Pressable>
    </View>
  );

  const renderFooter = () => {
    if (loading) {
      return (
        <View style={styles.footer}>
          <ActivityIndicator size="small" color={byEdition(colors.themeMain)} accessibilityLabel="加载中" />
          <Text style={styles.footerText}>加载更多...</Text>
        </View>
      );
    }
    if (hasMore) return null;
    return (
      <View style={styles.footer}>
        <Text style={styles.footerText}>没有更多消息了哦</Text>
      </View>
    );
  };

  return (
    <ScreenFrame title={route.params?.title || '消息列表'}>
      <FlatList
        data={rows.slice(0, page * PAGE_SIZE)}
        keyExtractor={(message) => String(message._id)}
        renderItem={renderMessageItem}
        onEndReached={loadMoreData}
        onEndReachedThreshold={0.1}
        initialNumToRender={PAGE_SIZE}
        windowSize={21}
        ListFooterComponent={rows.length > 0 ? renderFooter : null}
        ListEmptyComponent={<Text style={styles.empty}>暂无消息记录</Text>}
        testID="message-list"
      />
    </ScreenFrame>
  );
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
        <Image source={require('@/assets/common/noPic.png')} style={styles.fill} resizeMode="cover" />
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

/** The screen reads the messages itself; the name stays for the route table. */
export const ConnectedMessageListPage = MessageListPage;
export default MessageListPage;

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: size.inlineSpace,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.input,
    gap: 6,
  },
  name: { fontSize: size.fontSize + 1, fontWeight: 'bold', color: colors.text },
  detail: { fontSize: 14, color: colors.subText },
  picture: { width: '100%', height: 200, borderRadius: 4, overflow: 'hidden', backgroundColor: colors.text },
  fill: { width: '100%', height: '100%' },
  dim: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.shade40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noPicture: { color: colors.underText, fontSize: size.fontSize },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8, paddingVertical: 16 },
  footerText: { color: colors.hint, fontSize: 14 },
  empty: { textAlign: 'center', marginTop: 80, color: colors.emptyText, fontSize: size.fontSize },
});
