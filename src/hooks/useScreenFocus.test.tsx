/*
 * Moves between two screens and logs each focus and blur, to show that the handler sees the latest
 * state although it is subscribed once.
 */
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { navigationRef, openScreen } from '@/testing/screenHarness';
import { useScreenFocus } from './useScreenFocus';

const seen: string[] = [];

function Watched() {
  const [count, setCount] = useState(0);
  useScreenFocus(() => {
    // the latest drawing's state, without a new subscription
    seen.push(`focus ${count}`);
    setCount((n) => n + 1);
    return () => seen.push('blur');
  });
  return <Text>看见{count}</Text>;
}

function Other() {
  return <Text>别处</Text>;
}

it('runs on the focus the screen is drawn with, on each return, and ends on each leave', async () => {
  seen.length = 0;
  await openScreen({ Watched, Other }, 'Watched');
  await act(async () => navigationRef.navigate('Other'));
  await act(async () => navigationRef.goBack());
  // The first focus raises the count to 1 without running again; the return logs that 1 and raises
  // it to 2.
  expect(seen).toEqual(['focus 0', 'blur', 'focus 1']);
  expect(screen.getByText('看见2')).toBeOnTheScreen();
});
