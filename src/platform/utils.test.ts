/*
 * Checks that each `Utils` helper passes its call on to the library, with the status bar module
 * mocked and the keyboard's `dismiss` stubbed.
 */
import { setStatusBarStyle } from 'expo-status-bar';
import { Keyboard } from 'react-native';

import { Utils } from './utils';

jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));

describe('Utils', () => {
  it('closes the on-screen keyboard', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    Utils.hideKeyboard();
    expect(dismiss).toHaveBeenCalledTimes(1);
    // Puts the real `dismiss` back, so the stub ends with this case.
    dismiss.mockRestore();
  });

  it.each([
    [true, 'light'],
    [false, 'dark'],
  ])('sets the status bar foreground (white %p → %s)', (white, style) => {
    Utils.setStatusBarWhiteForeground(white);
    expect(setStatusBarStyle).toHaveBeenLastCalledWith(style);
  });
});
