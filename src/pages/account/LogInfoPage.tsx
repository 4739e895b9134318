// One entry of the diagnostic log: its title in the header, its text below.
import { StyleSheet, Text } from 'react-native';
import type { MainStackScreenProps } from '@/app/navigation/routes';
import { ScreenFrame } from '@/components/ScreenFrame';
import { colors, size } from '@/config/theme';

type Props = MainStackScreenProps<'loginfo'>;

export function LogInfoPage({ route }: Props) {
  const { time = '', log = '' } = route.params ?? {};
  return (
    // a long text runs past the bottom edge: the screen does not scroll
    <ScreenFrame title={String(time)} bodyStyle={styles.body}>
      <Text style={styles.log}>{String(log)}</Text>
    </ScreenFrame>
  );
}

export default LogInfoPage;

const styles = StyleSheet.create({
  body: { overflow: 'hidden', padding: size.inlineSpace },
  log: { fontSize: size.fontSize - 2, color: colors.text },
});
