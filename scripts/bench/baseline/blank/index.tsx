// Baseline of the bench: a blank Expo app.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View testID="baseline-ready">
      <Text>空白</Text>
    </View>
  );
}

registerRootComponent(App);
