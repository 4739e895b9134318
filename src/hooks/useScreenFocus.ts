// The screen's focus: `onFocus` runs each time the screen comes into view (and when it is
// drawn already focused); what it returns runs when the screen leaves view.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { useLatest } from './useLatest';

export function useScreenFocus(onFocus: () => void | (() => void)): void {
  // the latest function, so a focus reads the screen's latest state without new subscriptions
  const latest = useLatest(onFocus);
  useFocusEffect(useCallback(() => latest.current(), [latest]));
}
