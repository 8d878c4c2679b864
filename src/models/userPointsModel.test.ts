/*
 * Checks the points model through the services it normally uses, with HTTP and storage kept in
 * memory. A test queues its answers in `replies`, builds a model with a signed-in user and calls
 * getUserPoint, then looks at the requests `http` recorded and the state left on the model. Both
 * are made anew before each test, so no answer or request carries over.
 */
import { configurePlatform } from '../platform';
import { connectionErrorReply, jsonReply, RecordingHttpClient, Reply } from '../platform/http.memory';
import { memoryStorage } from '../platform/storage';
import { Services } from '../services';
import { User } from '../records/user';
import { UserModel } from './userModel';
import { UserPointsModel } from './userPointsModel';

const base = 'https://shop.example/merovi-gateway/api';
const event = {
  id: '4',
  user_id: '7',
  order_id: '31',
  date_display_human: '3 days ago',
  description: 'Points earned for purchase',
  points: '25',
};

let http: RecordingHttpClient;
let replies: Reply[];

/**
 * Puts the user on the model directly, with no sign-in. Both id and token are set because
 * getUserPoint fails before sending anything when either is missing.
 */
function pointsModel(): UserPointsModel {
  const userModel = new UserModel();
  const user = new User();
  user.id = 7;
  user.token = 'tk-7';
  userModel.user = user;
  return new UserPointsModel(userModel);
}

beforeEach(() => {
  replies = [];
  // Answers leave in the order they were queued; a request beyond them gets a 500.
  http = new RecordingHttpClient(() => replies.shift() ?? jsonReply({}, 500));
  Services.resetForTests();
  configurePlatform({ http, storage: memoryStorage() });
  Services().setAppConfig({ type: 'wcfm', urlAPI: base });
});

describe('reading the reward points', () => {
  it('asks for the signed-in user with the bearer token and reads the balance and events in order', async () => {
    replies.push(jsonReply({ points_balance: 75, events: [event, { ...event, id: '3', points: '-50', order_id: null }] }));
    const model = pointsModel();
    await model.getUserPoint();
    expect(http.requests[0]?.url).toBe(`${base}/vintrel_user/get_points/?arefdoqo=bmlh&user_id=7`);
    expect(http.requests[0]?.headers?.Authorization).toBe('Bearer tk-7');
    expect(model.points?.pointsBalance).toBe(75);
    // Events keep the order of the answer, and their points stay texts, sign included.
    expect(model.points?.events.map((e) => [e.id, e.points, e.description, e.dateDisplayHuman])).toEqual([
      ['4', '25', 'Points earned for purchase', '3 days ago'],
      ['3', '-50', 'Points earned for purchase', '3 days ago'],
    ]);
    expect(model.failed).toBe(false);
  });

  it('reads a balance of 0 without events', async () => {
    replies.push(jsonReply({ points_balance: 0, events: [] }));
    const model = pointsModel();
    await model.getUserPoint();
    expect(model.points?.pointsBalance).toBe(0);
    expect(model.points?.events).toEqual([]);
  });

  it.each([
    ['an event whose points are a number', jsonReply({ points_balance: 25, events: [{ ...event, points: 25 }] })],
    ['a refusal of another user', jsonReply({ code: 'rest_forbidden', message: 'Sorry' }, 403)],
    ['an answer that is no JSON object', jsonReply([1, 2])],
    ['no connection', connectionErrorReply()],
  ])('fails on %s, and a retry asks again', async (_case, reply) => {
    // The bad answer goes to the first call, the good one to the second. Two requests in total
    // show that a failed call does not repeat itself.
    replies.push(reply, jsonReply({ points_balance: 5, events: [] }));
    const model = pointsModel();
    await model.getUserPoint();
    expect(model.failed).toBe(true);
    expect(model.points).toBeUndefined();
    await model.getUserPoint();
    expect(model.failed).toBe(false);
    expect(model.points?.pointsBalance).toBe(5);
    expect(http.requests).toHaveLength(2);
  });
});
