// Developer screen: sends one action to the state container that no model handles
// (so past the typed dispatch, which knows only the actions the models take).
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { stateContainer } from '@/models';

export default function TestConnectPage() {
  return (
    <View style={styles.screen} role="main">
      <Button mode="contained" onPress={() => stateContainer.dispatch({ type: 'user/getMonitorUsers', keyword: '' })}>
        TestButton
      </Button>
    </View>
  );
}

export { TestConnectPage };

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
