// The message tab's icon with the count of the current store's unread messages.
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { badgeText } from '@/lib/badge';
import type { RootState } from '@/models';
import { currentStoreOf } from '@/models/store';
import type { StoreKey } from '@/types/api';
import { globals } from '@/state/globals';
import { colors } from '@/config/theme';

interface Countable {
  read?: boolean;
  group?: StoreKey;
}

/** Unread messages of `store`. */
export function unreadCount(list: readonly Countable[], store: StoreKey | undefined): number {
  let count = 0;
  // Only an explicit false counts: a message without the read flag is taken as read. An undefined
  // store matches only messages that carry no group.
  for (const message of list) if (message.read === false && message.group === store) count += 1;
  return count;
}

/**
 * Passed on so that the tab's spoken name in MainTabs and the badge drawn here shorten a count by
 * the same rule.
 */
export { badgeText };

interface Props {
  focused: boolean;
  unreadCount: number;
}

export function MessageTabIcon({ focused, unreadCount: count }: Props) {
  // Taken at each draw, not once at module load, so images set in globals later show at the next
  // draw.
  const images = globals.editionImages;
  return (
    <View>
      <Image
        source={focused ? images.messageActive : images.message}
        style={focused ? style.focused : style.plain}
        testID={focused ? 'tab-icon-messageActive' : 'tab-icon-message'}
      />
      {count > 0 ? (
        <View style={style.badge} testID="message-badge">
          <Text style={style.badgeText} allowFontScaling={globals.allowFontScaling}>
            {badgeText(count)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** Counts afresh at every change of the state, with the current store of that moment. */
export function ConnectedMessageTabIcon({ focused }: { focused: boolean }) {
  // The selector returns a plain number, so a state change that leaves the count as it was runs
  // through the list again but does not redraw the icon.
  const count = useSelector((state: RootState) => unreadCount(state.messages.list, currentStoreOf(state)));
  return <MessageTabIcon focused={focused} unreadCount={count} />;
}

/**
 * The badge is positioned absolutely, so its coming and going never moves the icon. Minimum width
 * and height are both 20 with a radius of 10: one digit sits in a circle, and '99+' widens it to a
 * pill.
 */
const style = StyleSheet.create({
  focused: { width: 30, height: 30 },
  plain: { width: 45, height: 45 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -10,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 4,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.white,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 12 },
});
