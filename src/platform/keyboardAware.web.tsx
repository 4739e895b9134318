/*
 * Draws React Native's plain scroll view, dropping `bottomOffset` from the props first.
 */
import { ScrollView } from 'react-native';
import type { KeyboardAwareScrollProps } from './keyboardAware';

export function KeyboardAwareScrollView({ bottomOffset: _, ...props }: KeyboardAwareScrollProps) {
  return <ScrollView {...props} />;
}
