import { kServerConfig } from '../../common/config/general';
import trackings from '../../records/__fixtures__/aftership-trackings.json';
import { jsonReply, RecordingHttpClient } from '../../platform/http.memory';
import { Services } from '../index';
import { WCFMApi } from '../wcfm';
import { recordedShop } from './__fixtures__/testSupport';

const key = '0b6f2a7e-4c1d-4e8a-9f3b-2d5c6e7f8a9b';
const trackingHost = 'https://tracking.example';

let http: RecordingHttpClient;
let log: jest.SpyInstance;
beforeEach(() => {
  jest.replaceProperty(kServerConfig, 'logEnabled', true);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  http = recordedShop(() => jsonReply(trackings));
  WCFMApi.instance.trackingApiUrl = trackingHost;
});
afterEach(() => jest.restoreAllMocks());

const logged = () => log.mock.calls.map((call) => call.map(String).join(' ')).join('\n');

describe('shipment trackings', () => {
  it('asks the tracking service with its key alone, outside the shop', async () => {
    WCFMApi.instance.trackingSettings = { api: key, tracking_url: 'https://track.example' };
    const answer = await Services().getAllTracking();

    expect(http.requests.map((request) => `${request.method} ${request.url}`)).toEqual([`GET ${trackingHost}/v4/trackings`]);
    expect(http.lastRequest?.headers).toEqual({ 'aftership-api-key': key });
    expect(answer.trackings.length).toBeGreaterThan(0);
    expect(answer.trackings[0]?.orderId).toEqual(expect.any(String));
    expect(logged()).not.toContain(key);
  });

  it('is off without a key: nothing is sent, there are no trackings, and the log says why', async () => {
    WCFMApi.instance.trackingSettings = { api: ' ', tracking_url: 'https://track.example' };
    const answer = await Services().getAllTracking();
    expect(answer.trackings).toEqual([]);
    expect(http.requests).toHaveLength(0);
    expect(logged()).toContain('[Tracking] off: no API key configured');
  });

  it('fails on an answer without the trackings', async () => {
    WCFMApi.instance.trackingSettings = { api: key, tracking_url: '' };
    http.enqueue(jsonReply({ meta: { code: 401, message: 'Invalid API key.' }, data: {} }, 401));
    await expect(Services().getAllTracking()).rejects.toThrow(TypeError);
  });
});
