// Tests draw the phones' roots, over the libraries' own test stand-ins (set up for the screen tests).
export { NativeRoots } from './nativeRoots.native';
