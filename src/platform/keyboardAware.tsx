// A scroll view that keeps the focused field above the on-screen keyboard. Phones: the
// keyboard library's, which follows the keyboard's height itself (edge-to-edge Android
// no longer resizes the window for it); the web build: a plain scroll view, as the
// browser scrolls the focused field into view by itself.
import type { ComponentType } from 'react';
import type { ScrollViewProps } from 'react-native';

export interface KeyboardAwareScrollProps extends ScrollViewProps {
  /** Room kept between the focused field and the keyboard's top. */
  bottomOffset?: number;
}

export declare const KeyboardAwareScrollView: ComponentType<KeyboardAwareScrollProps>;
