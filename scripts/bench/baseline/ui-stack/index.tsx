// Baseline of the bench: a blank Expo app with the app's UI stack (the toolkit with
// its theme and the icon set, the navigation container with one stack navigator,
// SVG drawing) and nothing else.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { Button, MD3LightTheme, PaperProvider } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';

const Stack = createNativeStackNavigator();

const settings = {
  icon: (props: ComponentProps<typeof MaterialCommunityIcons>) => <MaterialCommunityIcons {...props} />,
};

function Home() {
  return (
    <View testID="baseline-ready">
      <Svg width={40} height={40}>
        <Circle cx={20} cy={20} r={16} fill="#FC4000" />
      </Svg>
      <Button icon="chevron-right" mode="contained">
        继续
      </Button>
    </View>
  );
}

function App() {
  return (
    <PaperProvider theme={MD3LightTheme} settings={settings}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

registerRootComponent(App);
