/*
 * Checks how the build settings come out of the environment variables: defaults, blank values,
 * trailing slashes and flags. `kEnv` is computed once, when its module loads, so these cases go
 * through `envWith`, which sets the variables, loads a fresh copy of the module and puts the
 * environment back. The fallback origin is a plain function and is called directly.
 */
import { pageOrigin } from '../../platform/capabilities';
import { defaultShopOrigin, kLocalShopOrigin } from './env';

type Env = typeof import('./env').kEnv;

/**
 * Cleared before each load, so that a value set on the machine running the tests cannot leak into
 * a case. A new case can only set a variable that is listed here.
 */
const kNames = [
  'EXPO_PUBLIC_SHOP_ORIGIN',
  'EXPO_PUBLIC_URL_API',
  'EXPO_PUBLIC_URL_WEBSITE',
  'EXPO_PUBLIC_BLOG_URL',
  'EXPO_PUBLIC_AVATAR_URL',
  'EXPO_PUBLIC_LOG_ENABLED',
  'EXPO_PUBLIC_PAYPAL_CLIENT_ID',
  'EXPO_PUBLIC_APP_CONFIG_URL',
] as const;

/** Reads the build settings afresh with exactly the given variables set. */
function envWith(values: Partial<Record<(typeof kNames)[number], string>>): Env {
  // A copy, because the lines below change `process.env` in place.
  const saved = { ...process.env };
  for (const name of kNames) delete process.env[name];
  Object.assign(process.env, values);
  try {
    let env: Env | undefined;
    // The isolated registry makes `require` run the module again instead of returning the copy
    // loaded by the import at the top. The callback is synchronous, so `env` is filled when the
    // call returns.
    jest.isolateModules(() => {
      env = (require('./env') as typeof import('./env')).kEnv;
    });
    if (!env) throw new Error('env not loaded');
    return env;
  } finally {
    // In `finally`, so a failed load does not leave its variables to the next case.
    process.env = saved;
  }
}

describe('default shop origin', () => {
  it.each([
    ['web build', 'http://127.0.0.1:43117', 'http://127.0.0.1:43117'],
    ['phone or a page without an origin', undefined, kLocalShopOrigin],
  ])('%s', (_name, origin, expected) => {
    expect(defaultShopOrigin(origin)).toBe(expected);
  });

  it('is none on a phone, whatever location it is handed', () => {
    expect(pageOrigin({ origin: 'http://elsewhere.test' })).toBeUndefined();
  });
});

describe('build settings', () => {
  it('point at the local test shop when nothing is set', () => {
    const env = envWith({});
    expect(env.urlAPI).toBe('http://127.0.0.1:8180/merovi-gateway/api');
    expect(env.urlWebsite).toBe('http://127.0.0.1:8180');
    expect(env.blog).toBeUndefined();
    expect(env.logEnabled).toBe(false);
    expect(env.paypalClientId).toBe('');
    expect(env.appConfigUrl).toBeUndefined();
  });

  // The bundled asset path is dropped for lacking http(s), and the two blanks because they trim to
  // nothing; both leave the setting undefined.
  it.each([
    ['https://shop.example/app/config_en.json', 'https://shop.example/app/config_en.json'],
    ['lib/config/config_en.json', undefined],
    ['  ', undefined],
  ])('take the app configuration address %p only as a web address', (value, expected) => {
    expect(envWith({ EXPO_PUBLIC_APP_CONFIG_URL: value }).appConfigUrl).toBe(expected);
  });

  it('build both shop addresses from one origin, without a doubled slash', () => {
    const env = envWith({ EXPO_PUBLIC_SHOP_ORIGIN: 'https://shop.example/' });
    expect(env.urlAPI).toBe('https://shop.example/merovi-gateway/api');
    expect(env.urlWebsite).toBe('https://shop.example');
    expect(env.avatarUrl).toBe('https://shop.example');
  });

  it('take the avatar service of its own, without its trailing slash', () => {
    expect(envWith({ EXPO_PUBLIC_AVATAR_URL: 'https://avatars.example/' }).avatarUrl).toBe('https://avatars.example');
  });

  it('take separate addresses over the origin, and treat blank ones as unset', () => {
    const env = envWith({
      EXPO_PUBLIC_SHOP_ORIGIN: 'https://shop.example',
      EXPO_PUBLIC_URL_API: 'https://api.example/gw',
      EXPO_PUBLIC_URL_WEBSITE: '  ',
    });
    expect(env.urlAPI).toBe('https://api.example/gw');
    expect(env.urlWebsite).toBe('https://shop.example');
  });

  it.each([
    ['true', true],
    ['TRUE', true],
    ['1', false],
    ['yes', false],
  ])('turn logging on only for "true" (%s)', (value, expected) => {
    expect(envWith({ EXPO_PUBLIC_LOG_ENABLED: value }).logEnabled).toBe(expected);
  });
});
