// The in-memory diagnostic log, oldest entry first; a row opens the entry.
import { ScrollView, StyleSheet, Text } from 'react-native';
import { List } from 'react-native-paper';
import { globals } from '@/state/globals';
import type { MainStackScreenProps } from '@/app/navigation/routes';
import { ScreenFrame } from '@/components/ScreenFrame';
import { colors, size } from '@/config/theme';

type Props = MainStackScreenProps<'tempLog'>;

export function TempLogPage({ navigation }: Props) {
  // Read afresh at each render. The component subscribes to nothing itself, so an entry added
  // while it is open shows only when something else renders it again. The index serves as key,
  // which keeps rows apart even when two entries carry the same time. A press passes the entry's
  // two strings, not its position, so the detail page need not look it up in the log.
  const entries = globals.tempLog;
  return (
    <ScreenFrame title="临时日志">
      {entries.length === 0 ? (
        <Text style={styles.empty}>暂无数据</Text>
      ) : (
        <ScrollView>
          {entries.map((entry, index) => (
            <List.Item
              key={index}
              title={entry.time}
              left={(props) => <List.Icon {...props} icon="folder" />}
              onPress={() => navigation.navigate('loginfo', { time: entry.time, log: entry.log })}
              style={styles.row}
            />
          ))}
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

export default TempLogPage;

const styles = StyleSheet.create({
  empty: { marginTop: 40, textAlign: 'center', fontSize: size.fontSize, color: colors.emptyText },
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.input },
});
