import { NavigationContainer } from '@react-navigation/native';
import { Component } from 'react';
import { Text, View } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { ToastProvider } from 'react-native-toast-notifications';
import { Provider } from 'react-redux';
import { stateContainer } from '../models';

const theme = { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, secondary: 'yellow' } };

export default class App extends Component {
  render() {
    return (
      <Provider store={stateContainer.store}>
        <PaperProvider theme={theme}>
          <ToastProvider placement="bottom" duration={3000} animationType="zoom-in">
            <NavigationContainer>
              <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
                <Text>门店值守</Text>
              </View>
            </NavigationContainer>
          </ToastProvider>
        </PaperProvider>
      </Provider>
    );
  }
}
