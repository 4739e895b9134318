// Tests draw the phones' scroll view: the keyboard library's own test stand-in (set up for the screen tests).
export { KeyboardAwareScrollView } from './keyboardAware.native';
