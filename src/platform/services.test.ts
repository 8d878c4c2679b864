/*
 * Exercises the platform services mostly through their memory versions, which tests drive by hand:
 * push messages, local notifications, connectivity, remote configuration and the system back
 * button. Two parts reach real adapters instead: the conversion of an Expo notification into the
 * app's message map, and the NetInfo connectivity client with an injected fetch function.
 */
import NetInfo, { NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';
import type { Notification } from 'expo-notifications';

import { MemoryConnectivity, NetInfoConnectivity, typeOf } from './connectivity';
import { memoryPlatform } from './memory';
import { MemoryLocalNotifications } from './notifications';
import { messageOf } from './push.expo';
import { RemoteConfigThrottledError } from './remoteConfig';

describe('push messages', () => {
  it('hands foreground and opened messages to their own listeners until they stop', () => {
    const { push } = memoryPlatform();
    const received: unknown[] = [];
    const opened: unknown[] = [];
    const stop = push.onMessage((m) => received.push(m));
    push.onMessageOpened((m) => opened.push(m));
    push.deliver({ notification: { title: 'Sale' } });
    push.open({ data: { id: 1 } });
    // Ends only the foreground subscription; the next delivery must then leave `received` as it
    // was.
    stop();
    push.deliver({ notification: { title: 'Late' } });
    expect(received).toEqual([{ notification: { title: 'Sale' } }]);
    expect(opened).toEqual([{ data: { id: 1 } }]);
  });

  // Fills in just the parts of an Expo notification these cases need, hence the cast through
  // unknown. The request identifier serves as the message id.
  const delivered = (content: Record<string, unknown>) =>
    ({ date: 0, request: { identifier: 'msg-7', content, trigger: { type: 'push' } } }) as unknown as Notification;

  // In both cases the data keys appear twice, at the top level and under `data`. The id msg-7
  // becomes the notification's tag when there is a title and body to show, and `google.message_id`
  // when there is only data.
  it.each([
    [
      'a shown message',
      { title: 'Sale', body: 'Half price', data: { action: 'open' } },
      { action: 'open', notification: { title: 'Sale', body: 'Half price', tag: 'msg-7' }, data: { action: 'open' } },
    ],
    [
      'a data-only message, under its message id',
      { title: null, body: null, data: { title: 'T' } },
      { title: 'T', 'google.message_id': 'msg-7', data: { title: 'T', 'google.message_id': 'msg-7' } },
    ],
  ])('reads %s as the message map the app expects', (_case, content, message) => {
    expect(messageOf(delivered(content))).toEqual(message);
  });
});

describe('local notifications', () => {
  it('replaces a notification shown with the id of one in the tray', async () => {
    const tray = new MemoryLocalNotifications();
    const channel = { id: 'c', name: 'C', description: 'd' };
    await tray.show({ id: 5, title: 'first', body: '', channel });
    await tray.show({ id: 6, title: 'other', body: '', channel });
    await tray.show({ id: 5, title: 'second', body: '', channel });
    // The second notification with id 5 removes the first and goes to the end, so 6 now comes
    // before it.
    expect(tray.shown.map((n) => n.title)).toEqual(['other', 'second']);
  });
});

describe('connectivity', () => {
  const state = (type: NetInfoStateType, isConnected: boolean) => ({ type, isConnected, details: null }) as unknown as NetInfoState;

  // The app knows just wifi, mobile and none here. Ethernet and other connected networks count as
  // wifi; a lost connection counts as none even when the type still says wifi, and so does an
  // unknown type that claims to be connected.
  it.each([
    [state(NetInfoStateType.wifi, true), 'wifi'],
    [state(NetInfoStateType.cellular, true), 'mobile'],
    [state(NetInfoStateType.ethernet, true), 'wifi'],
    [state(NetInfoStateType.other, true), 'wifi'],
    [state(NetInfoStateType.none, false), 'none'],
    [state(NetInfoStateType.wifi, false), 'none'],
    [state(NetInfoStateType.unknown, true), 'none'],
  ])('reads %o as %s', (netInfo, type) => {
    expect(typeOf(netInfo)).toBe(type);
  });

  it('asks the shop site, counts any answer as reachable and a network failure as not', async () => {
    const asked: [string, RequestInit | undefined][] = [];
    // A 503 is still an answer from the host, so it must count as reachable; only a rejected
    // request means the network is down.
    let answer: () => Promise<Response> = async () => new Response(null, { status: 503 });
    const network = new NetInfoConnectivity('https://shop.example/', async (url, init) => {
      asked.push([String(url), init]);
      return answer();
    });
    expect(await network.lookUp()).toBe(true);
    answer = async () => {
      throw new TypeError('Failed to fetch');
    };
    expect(await network.lookUp()).toBe(false);
    expect(asked.map(([url, init]) => [url, init?.method])).toEqual([
      ['https://shop.example/', 'HEAD'],
      ['https://shop.example/', 'HEAD'],
    ]);
    // NetInfo's own probe, which would ask an outside host, is off before the client is first asked.
    await network.current();
    const configure = NetInfo.configure as jest.Mock;
    expect(configure).toHaveBeenCalledWith(expect.objectContaining({ useNativeReachability: false }));
    expect(configure.mock.calls[0][0].reachabilityShouldRun()).toBe(false);
    // Jest numbers calls across all mocks, starting at 1, so the two orders can be compared. If
    // NetInfo.fetch was never called, the fallback 0 makes this check fail.
    expect(configure.mock.invocationCallOrder[0]).toBeLessThan((NetInfo.fetch as jest.Mock).mock.invocationCallOrder[0] ?? 0);
  });

  it('tells listeners when a test drops the connection', async () => {
    const network = new MemoryConnectivity();
    const seen: string[] = [];
    network.onChange((type) => seen.push(type));
    network.set('none');
    // A single entry: subscribing does not report the current type, only the change that follows.
    expect(seen).toEqual(['none']);
    expect(await network.current()).toBe('none');
    expect(await network.lookUp()).toBe(false);
  });
});

describe('remote configuration', () => {
  it('reads published values only after a fetch and an activation', async () => {
    const { remoteConfig } = memoryPlatform();
    remoteConfig.published.set('force_update_current_version', '1.2.4');
    await remoteConfig.fetch({ expirationMs: 0 });
    // The fetched copy waits apart from the active values, so the key still reads as empty until
    // activation.
    expect(remoteConfig.getString('force_update_current_version')).toBe('');
    expect(await remoteConfig.activate()).toBe(true);
    expect(remoteConfig.getString('force_update_current_version')).toBe('1.2.4');
    expect(remoteConfig.getString('missing')).toBe('');
  });

  it('tells a throttled fetch apart from other failures', async () => {
    const { remoteConfig } = memoryPlatform();
    remoteConfig.throttled = true;
    await expect(remoteConfig.fetch({ expirationMs: 0 })).rejects.toBeInstanceOf(RemoteConfigThrottledError);
    // `throttled` is still true here; the memory version checks `failWith` first, so the plain
    // error wins.
    remoteConfig.failWith = new Error('offline');
    await expect(remoteConfig.fetch({ expirationMs: 0 })).rejects.not.toBeInstanceOf(RemoteConfigThrottledError);
  });
});

describe('system back', () => {
  it('asks the newest handler first and falls through those that decline', () => {
    const { systemBack } = memoryPlatform();
    const asked: string[] = [];
    // The comma expression records the call and then returns its last value: true takes the press,
    // false declines it.
    systemBack.addHandler(() => (asked.push('shell'), true));
    const stop = systemBack.addHandler(() => (asked.push('drawer'), false));
    expect(systemBack.press()).toBe(true);
    stop();
    systemBack.press();
    // The first press asks the drawer, which declines, and then the shell. Once the drawer's
    // handler is removed, the second press goes straight to the shell.
    expect(asked).toEqual(['drawer', 'shell', 'shell']);
  });

  it('reaches no handler while a dialog above the whole app blocks it', () => {
    const { systemBack } = memoryPlatform();
    const asked: string[] = [];
    systemBack.addHandler(() => (asked.push('screen'), true));
    const unblock = systemBack.block();
    // A blocked press reports true although no handler ran, so the system does not act on it
    // behind the dialog.
    expect(systemBack.press()).toBe(true);
    unblock();
    // Releasing the same block twice must do no harm: the press after it reaches the screen
    // handler as usual.
    unblock();
    systemBack.press();
    expect(asked).toEqual(['screen']);
  });

  it('lets the system act when no handler takes the press', () => {
    // False tells the caller that nobody handled the press, leaving the default action to the
    // system.
    expect(memoryPlatform().systemBack.press()).toBe(false);
  });
});
