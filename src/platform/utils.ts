import { setStatusBarStyle } from 'expo-status-bar';
import { Keyboard } from 'react-native';

export class Utils {
  private constructor() {}

  /** Closes the on-screen keyboard by taking the focus from whatever field holds it. */
  static hideKeyboard(): void {
    Keyboard.dismiss();
  }

  /** White status bar icons and text when true, dark ones when false. */
  static setStatusBarWhiteForeground(white: boolean): void {
    setStatusBarStyle(white ? 'light' : 'dark');
  }
}

/** The status bar of the app's frame; a browser has none. */
export { StatusBar } from 'expo-status-bar';
