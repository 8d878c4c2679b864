/*
 * Runs the real watcher against an in-memory network and a plain stack of dialog names. Each test
 * changes the connection type, lets the pending checks finish, then reads which names are left on
 * the stack. The dialog follows the connection type alone, so a look-up's answer matters only by
 * when it arrives or whether it fails.
 */
import { MemoryConnectivity } from '../platform/connectivity';
import { MyConnectivity, PlatformConnectivityWatcher } from './connectivityWatcher';
import type { DialogRenderer, OpenDialog, RootDialogs } from './RootDialogs';

/** Root dialogs kept as a stack of names: the no-internet dialog, or any other root dialog. */
class StackDialogs implements RootDialogs {
  readonly stack: { name: string; dialog: OpenDialog }[] = [];

  open(render: DialogRenderer, name = 'no-internet'): OpenDialog {
    let resolve: (result: unknown) => void = () => undefined;
    const closed = new Promise<unknown>((r) => (resolve = r));
    const dialog: OpenDialog = {
      closed,
      close: (result) => {
        // Found by identity, so a dialog below the top can close alone; a second close finds
        // nothing and changes nothing.
        const at = this.stack.findIndex((e) => e.dialog === dialog);
        if (at < 0) return;
        this.stack.splice(at, 1);
        resolve(result);
      },
    };
    // The content is never drawn: these tests need only the open and closed state.
    void render;
    this.stack.push({ name, dialog });
    return dialog;
  }

  closeTop(): void {
    this.stack[this.stack.length - 1]?.dialog.close();
  }

  names(): string[] {
    return this.stack.map((e) => e.name);
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, so checks and closed handlers
 * have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function started(network = new MemoryConnectivity()) {
  const dialogs = new StackDialogs();
  const watcher = new MyConnectivity(network);
  // The watcher's start does not wait for its first check; the extra turn below lets that event
  // arrive.
  await new PlatformConnectivityWatcher(() => watcher).start({ dialogs });
  await settle();
  return { network, dialogs, watcher };
}

describe('the no-internet dialog', () => {
  it('opens when the connection drops and closes when it returns', async () => {
    const { network, dialogs, watcher } = await started();
    expect(dialogs.names()).toEqual([]);
    network.set('none');
    await settle();
    expect(dialogs.names()).toEqual(['no-internet']);
    expect(watcher.isShow).toBe(true);
    network.set('mobile');
    await settle();
    expect(dialogs.names()).toEqual([]);
    expect(watcher.isShow).toBe(false);
  });

  it('opens at the start without a connection, and Wi-Fi that reaches nothing still counts as connected', async () => {
    const { network, dialogs } = await started(new MemoryConnectivity('none'));
    expect(dialogs.names()).toEqual(['no-internet']);
    network.set('wifi', false);
    await settle();
    expect(dialogs.names()).toEqual([]);
  });

  it('stays closed after the shopper dismisses it until the connection drops again', async () => {
    const { network, dialogs, watcher } = await started();
    network.set('none');
    await settle();
    // Dismissing resolves the dialog's closed promise, whose handler resets isShow; otherwise the
    // next drop would be ignored.
    dialogs.closeTop();
    await settle();
    expect(watcher.isShow).toBe(false);
    // A notice with the same type is no change: nothing reopens.
    network.set('none');
    await settle();
    expect(dialogs.names()).toEqual([]);
    network.set('wifi');
    network.set('none');
    await settle();
    expect(dialogs.names()).toEqual(['no-internet']);
  });

  it('closes itself, not the update dialog opened above it', async () => {
    const { network, dialogs } = await started();
    network.set('none');
    await settle();
    dialogs.open(() => null, 'update');
    // The watcher closes through its own handle, so the entry under the update dialog goes.
    network.set('wifi');
    await settle();
    expect(dialogs.names()).toEqual(['update']);
  });

  it('drops the late answer of an older check', async () => {
    const network = new MemoryConnectivity();
    const { dialogs } = await started(network);
    const answers: ((reachable: boolean) => void)[] = [];
    network.lookUpWith = () => new Promise<boolean>((resolve) => answers.push(resolve));
    network.set('none');
    network.set('wifi');
    // The check at start was number 1, so 'none' is 2 and 'wifi' is 3. Once 3 has reported, 2 is
    // below the last reported number and is dropped; otherwise its 'none' would open the dialog.
    answers[1]?.(true);
    await settle();
    answers[0]?.(false);
    await settle();
    expect(dialogs.names()).toEqual([]);
  });

  it('still watches after a failed first check', async () => {
    const network = new MemoryConnectivity('none');
    network.lookUpWith = async () => {
      throw new Error('resolver broke');
    };
    const { dialogs } = await started(network);
    expect(dialogs.names()).toEqual([]);
    network.lookUpWith = undefined;
    // The failed check still recorded 'none' as the last type, so the type must change before
    // another 'none' counts.
    network.set('wifi');
    network.set('none');
    await settle();
    expect(dialogs.names()).toEqual(['no-internet']);
  });
});
