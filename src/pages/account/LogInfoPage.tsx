// One entry of the diagnostic log: its title in the header, its text below.
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { MainStackScreenProps } from '../../app/navigation/routes';
import Container from '../../components/Container';
import HeaderBar from '../../components/HeaderBar';
import { colors, size } from '../../config/theme';

type Props = MainStackScreenProps<'loginfo'>;

export default class LogInfoPage extends Component<Props> {
  render() {
    const { navigation, route } = this.props;
    const { time = '', log = '' } = route.params ?? {};
    return (
      <Container>
        <HeaderBar title={String(time)} onBack={() => navigation.goBack()} />
        {/* a long text runs past the bottom edge: the screen does not scroll */}
        <View style={styles.body}>
          <Text style={styles.log}>{String(log)}</Text>
        </View>
      </Container>
    );
  }
}

export { LogInfoPage };

const styles = StyleSheet.create({
  body: { flex: 1, overflow: 'hidden', padding: size.inlineSpace },
  log: { fontSize: size.fontSize - 2, color: colors.text },
});
