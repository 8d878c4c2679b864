/*
 * Drives the notification switch through the user model and the services, with HTTP, storage, push
 * and permission kept in memory underneath. Each test starts from the fresh platform built in
 * beforeEach, then sets the device id, the permission or a server reply before it turns the switch
 * or runs a check. The outcome is read from three places: the value of the switch, the device id
 * that was kept, and the requests that went out.
 */
import { configurePlatform } from '../platform';
import { jsonReply, RecordingHttpClient, Reply } from '../platform/http.memory';
import { MemoryNotificationPermission, NotificationPermissionStatus } from '../platform/notificationPermission';
import { MemoryPushMessaging } from '../platform/push';
import { memoryStorage } from '../platform/storage';
import { Services } from '../services';
import { User } from '../records/user';
import { NotificationSwitchModel } from './notificationSwitch';
import { UserModel } from './userModel';

const base = 'https://shop.example/merovi-gateway/api';
let routes: Record<string, Reply>;
let permission: MemoryNotificationPermission;
let http: RecordingHttpClient;

function signedIn(): UserModel {
  const userModel = new UserModel();
  const user = new User();
  user.id = 7;
  // This token has to come back as the Bearer value of the removal request.
  user.token = 'tk-7';
  userModel.user = user;
  userModel.loggedIn = true;
  return userModel;
}

beforeEach(() => {
  routes = {
    '/push/add-device-token': jsonReply({ deviceId: 'dev-9' }),
    '/push/remove-device-token': jsonReply({ success: true }),
  };
  // The table is read at each request, so a test can swap a reply after the client is built. The
  // base is cut off to get the route, and an unlisted route answers 404.
  http = new RecordingHttpClient((request) => routes[request.url.slice(base.length)] ?? jsonReply({}, 404));
  permission = new MemoryNotificationPermission();
  const push = new MemoryPushMessaging();
  push.token = 'fcm-1';
  Services.resetForTests();
  configurePlatform({ http, storage: memoryStorage(), push, notificationPermission: permission });
  Services().setAppConfig({ type: 'wcfm', urlAPI: base });
});

const refused: Reply = jsonReply({ code: 'internal_server_error', message: 'critical' }, 500);

describe('the notification switch', () => {
  // The switch is on only when an id is kept and the status is exactly 'granted', so an unknown
  // permission counts as off.
  it.each<[string, string | undefined, NotificationPermissionStatus, boolean]>([
    ['a stored device id and granted permission', 'dev-1', 'granted', true],
    ['a stored device id and permission denied', 'dev-1', 'denied', false],
    ['a stored device id and the permission unknown', 'dev-1', 'unknown', false],
    ['no device id and granted permission', undefined, 'granted', false],
    ['no device id and permission denied', undefined, 'denied', false],
  ])('opens with %s: on = %s', async (_case, deviceId, status, on) => {
    const userModel = signedIn();
    await userModel.setDeviceId(deviceId);
    permission.current = status;
    const model = new NotificationSwitchModel(userModel);
    await model.checkNotificationPermission();
    expect(model.notificationEnabled).toBe(on);
  });

  it.each<[string, Reply, string | undefined, boolean]>([
    ['the shop registers the device', jsonReply({ deviceId: 'dev-9' }), 'dev-9', true],
    ['the shop refuses', refused, undefined, false],
  ])('turned on while %s: on at once, then what the check finds', async (_case, reply, storedId, finallyOn) => {
    routes['/push/add-device-token'] = reply;
    const userModel = signedIn();
    const model = new NotificationSwitchModel(userModel);
    const seen: boolean[] = [];
    // Records the value at each notification: the first comes before any request is made, a later
    // one from the closing check.
    model.addListener(() => seen.push(model.notificationEnabled));
    await model.setNotification(true);
    expect(seen[0]).toBe(true);
    expect(model.notificationEnabled).toBe(finallyOn);
    // A refusal rejects before an id is set, so nothing is kept and the closing check finds the
    // device unregistered.
    expect(await userModel.getDeviceId()).toBe(storedId);
    // The permission is asked for even when the shop refuses, since both requests start together
    // and neither waits for the other's success.
    expect(permission.requests).toBe(1);
  });

  it.each<[string, Reply, string | undefined, boolean]>([
    ['the shop removes the device', jsonReply({ success: true }), undefined, false],
    ['the shop refuses the removal', refused, 'dev-1', true],
  ])('turned off while %s: off at once, then what the check finds', async (_case, reply, storedId, finallyOn) => {
    routes['/push/remove-device-token'] = reply;
    const userModel = signedIn();
    await userModel.setDeviceId('dev-1');
    const model = new NotificationSwitchModel(userModel);
    // Brings the switch to on before the listener is added, so the first value recorded belongs to
    // the turn to off.
    await model.checkNotificationPermission();
    const seen: boolean[] = [];
    model.addListener(() => seen.push(model.notificationEnabled));
    await model.setNotification(false);
    expect(seen[0]).toBe(false);
    expect(model.notificationEnabled).toBe(finallyOn);
    // A refused removal throws before the id is cleared. The kept id then makes the closing check
    // turn the switch on again.
    expect(await userModel.getDeviceId()).toBe(storedId);
    const removal = http.requests.find((r) => r.url.endsWith('/push/remove-device-token'));
    expect(removal?.headers?.Authorization).toBe('Bearer tk-7');
    expect(JSON.parse(String(removal?.body))).toEqual({ deviceId: 'dev-1' });
  });

  it('keeps its value when the permission cannot be read, and a check after the page has gone changes nothing', async () => {
    const userModel = signedIn();
    await userModel.setDeviceId('dev-1');
    const model = new NotificationSwitchModel(userModel);
    await model.checkNotificationPermission();
    permission.failure = new Error('no service');
    // Reading this status would turn the switch off, so a value that stays on shows that the
    // failed check left it untouched.
    permission.current = 'denied';
    await model.checkNotificationPermission();
    expect(model.notificationEnabled).toBe(true);

    permission.failure = undefined;
    // The check is left waiting on its first read while the page goes. When it resumes it finds
    // the model disposed and returns, although the status now reads 'denied'.
    const late = model.checkNotificationPermission();
    model.dispose();
    await late;
    expect(model.notificationEnabled).toBe(true);
  });
});
