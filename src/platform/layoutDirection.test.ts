/*
 * Checks how a layout direction reaches each platform: on the web through attributes of the page's
 * root element, on a phone through I18nManager and a restart. The platform name and the document
 * are passed in as arguments, so each branch runs without its real platform.
 */
import { I18nManager } from 'react-native';

import { applyLayoutDirection, directionRootProps } from './layoutDirection';

describe('applyLayoutDirection', () => {
  it('sets the web page direction and language at once', () => {
    const documentRef = { documentElement: { dir: '', lang: '' } } as unknown as Document;
    expect(applyLayoutDirection('rtl', 'ar', 'web', documentRef)).toEqual({ restartNeeded: false });
    expect(documentRef.documentElement).toMatchObject({ dir: 'rtl', lang: 'ar' });
    applyLayoutDirection('ltr', 'en', 'web', documentRef);
    expect(documentRef.documentElement).toMatchObject({ dir: 'ltr', lang: 'en' });
  });

  it.each([
    ['rtl', false, true],
    ['ltr', true, true],
    ['ltr', false, false],
  ] as const)('on a phone, asks for %s (now right to left: %j), a restart needed: %j', (direction, isRTL, restart) => {
    const force = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => undefined);
    jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => undefined);
    // isRTL is a plain value, not a method to spy on; configurable lets the next row define it
    // again.
    Object.defineProperty(I18nManager, 'isRTL', { value: isRTL, configurable: true });
    expect(applyLayoutDirection(direction, 'ar', 'android')).toEqual({ restartNeeded: restart });
    // In the third row ltr is asked while isRTL is already false, so the call returns before
    // forceRTL.
    expect(force).toHaveBeenCalledTimes(restart ? 1 : 0);
    if (restart) expect(force).toHaveBeenCalledWith(direction === 'rtl');
    jest.restoreAllMocks();
  });
});

describe('directionRootProps', () => {
  it.each([
    ['web', { dir: 'rtl' }],
    ['android', {}],
    ['ios', {}],
  ] as const)('on %s gives %j', (os, props) => {
    expect(directionRootProps('rtl', os)).toEqual(props);
  });
});
