// Developer screen: sends one action to the state container that no model handles.
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { dispatch } from '../../models';

export default function TestConnectPage() {
  return (
    <View style={styles.screen}>
      <Button mode="contained" onPress={() => dispatch({ type: 'user/getMonitorUsers', keyword: '' })}>
        TestButton
      </Button>
    </View>
  );
}

export { TestConnectPage };

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
