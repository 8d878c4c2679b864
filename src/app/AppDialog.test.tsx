/*
 * Checks that a visible AppDialog keeps the system back action from a handler registered beneath
 * it, and that hiding the dialog gives the action back.
 */
import { render } from '@testing-library/react-native';

import { configurePlatform } from '../platform';
import { memoryPlatform } from '../platform/memory';
import { AppDialog } from './AppDialog';

describe('AppDialog', () => {
  it('keeps back from the screens beneath while it is up', async () => {
    const device = memoryPlatform();
    configurePlatform(device);
    const screen = jest.fn(() => true);
    device.systemBack.addHandler(screen);
    const dialog = (visible: boolean) => <AppDialog visible={visible} title="New Update Available" message="" actions={[]} />;
    const view = await render(dialog(true));
    // The true comes from the dialog's block, since the screen's own handler has not run.
    expect(device.systemBack.press()).toBe(true);
    expect(screen).not.toHaveBeenCalled();
    await view.rerender(dialog(false));
    device.systemBack.press();
    expect(screen).toHaveBeenCalledTimes(1);
  });
});
