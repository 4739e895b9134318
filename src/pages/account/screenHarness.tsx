// Test harness of the account screens: the screens in a real stack with the app's
// providers, and a state container whose effects the test answers.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { ToastProvider } from 'react-native-toast-notifications';
import { Provider } from 'react-redux';
import { stateContainer, type Action } from '../../models';

/** What an answered effect hands back: a value, or a function of the action (may return a promise). */
export type Answer = unknown | ((action: Action) => unknown);

export interface Effects {
  /** Every action the screens dispatched, in order. */
  sent: Action[];
  /** Answers by action type; other types go to the real container. */
  answers: Record<string, Answer>;
  /** The actions of one type. */
  of(type: string): Action[];
}

/** Answers the screens' effects; reducers and unknown types still reach the real container. */
export function answerEffects(answers: Record<string, Answer> = {}): Effects {
  const real = stateContainer.dispatch;
  const effects: Effects = {
    sent: [],
    answers,
    of: (type) => effects.sent.filter((action) => action.type === type),
  };
  jest.spyOn(stateContainer, 'dispatch').mockImplementation((action: Action) => {
    effects.sent.push(action);
    if (Object.prototype.hasOwnProperty.call(effects.answers, action.type)) {
      const answer = effects.answers[action.type];
      return Promise.resolve(typeof answer === 'function' ? (answer as (a: Action) => unknown)(action) : answer);
    }
    return real(action);
  });
  return effects;
}

/** A reply that only comes when the test lets it. */
export function heldReply<T>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

/** Lets a toast appear: the container draws it at the next animation frame. */
export const toastsDrawn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

const Stack = createNativeStackNavigator<any>();

function PreviousScreen() {
  return <Text>上一页</Text>;
}

export const navigationRef = createNavigationContainerRef<any>();

/** The route shown now. */
export const currentRoute = () => navigationRef.getCurrentRoute();

/**
 * Opens `initial` with `params` above a stand-in previous screen ("上一页"), so a
 * go-back can be seen; `screens` are the routes it may open.
 */
export async function openScreen(screens: Record<string, ComponentType<any>>, initial: string, params?: object) {
  await render(
    <Provider store={stateContainer.store}>
      <PaperProvider>
        <ToastProvider placement="bottom" duration={3000} animationType="zoom-in">
          <NavigationContainer
            ref={navigationRef}
            initialState={{ index: 1, routes: [{ name: 'Previous' }, { name: initial, params }] }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Previous" component={PreviousScreen} />
              {Object.entries(screens).map(([name, component]) => (
                <Stack.Screen key={name} name={name} component={component} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </ToastProvider>
      </PaperProvider>
    </Provider>,
  );
}
