/*
 * Checks the wide-layout flag and the menu listeners; the flag is read through the namespace
 * import, which shows its current value.
 */
import * as layoutWeb from './layoutWeb';
import { LayoutWebCustom, setLayoutWeb } from './layoutWeb';

it('exposes the wide-layout flag as a live value', () => {
  expect(layoutWeb.kLayoutWeb).toBe(false);
  setLayoutWeb(true);
  expect(layoutWeb.kLayoutWeb).toBe(true);
  // Module state outlasts a test, so the flag is put back.
  setLayoutWeb(false);
});

it('publishes menu changes to the frame until it stops listening', () => {
  const seen: boolean[] = [];
  const stop = LayoutWebCustom.subscribeMenu((visible) => seen.push(visible));
  LayoutWebCustom.changeStateMenu(false);
  LayoutWebCustom.changeStateMenu(true);
  stop();
  LayoutWebCustom.changeStateMenu(false);
  expect(seen).toEqual([false, true]);
});
