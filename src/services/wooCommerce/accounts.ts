/*
 * Carries out sign-in, registration, profile, reward point and push-device requests against the
 * shop, using the address and push tokens of the backend argument. Requests leave through send,
 * which settles the content type, and JSON answers are read through decode. Login and both
 * registrations only obtain a token and then rely on getUserInfo to build the User. Login and
 * addDeviceToken are linked by backend.pushTokens: a push token handed over at sign-in waits there
 * to be taken, so a failed login has to clear it.
 */
import { isBlank } from '../../common/tools/texts';
import { asMap, asText, isAbsent, JsonMap, JsonValue, kindOf, textOf } from '../../records/json';
import { User, UserPoints } from '../../records/user';
import { platform } from '../../platform';
import type { HttpRequest, HttpResponse } from '../../platform/http';
import { parseJsonBody } from '../helper/charset';
import { applicationCodeHeader } from '../helper/wooCommerceApi';
import { MessageException } from '../messageException';
import { type AccountsBackend, type CreateUserArgs, type LoginArgs } from './accountBasics';
import {
  GeneralException,
  kAccountExistsText,
  kCannotAddDeviceText,
  kCannotCreateUserText,
  kCannotRemoveDeviceText,
  kCannotUpdateUserText,
  kLoginUnavailableText,
  kTooManyRetriesText,
  kUserInfoUnavailableText,
  kWrongLoginText,
} from './accountTexts';

export * from './accountBasics';
export * from './accountTexts';

/** The four headers of the signed-in account requests. */
export function jsonHeaders(token: string): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    Authorization: `Bearer ${token}`,
    'X-Application-Code': applicationCodeHeader(),
  };
}

/**
 * Sends a text body as the shop's HTTP client puts it on the wire: a given content type gets the
 * charset utf-8, and a body without one goes as text/plain.
 */
async function send(method: HttpRequest['method'], url: string, headers: Record<string, string>, body?: string): Promise<HttpResponse> {
  // The headers are copied because the content type may be added or rewritten below, and the
  // caller's object must keep its values.
  const wire = { ...headers };
  if (body !== undefined) {
    // Header names are matched without regard to case, so a caller's Content-Type is completed in
    // place and no second one is added. For example application/json becomes application/json;
    // charset=utf-8, while a value that already names a charset stays as it is.
    const name = Object.keys(wire).find((key) => key.toLowerCase() === 'content-type');
    if (name === undefined) wire['content-type'] = 'text/plain; charset=utf-8';
    else if (!/;\s*charset=/i.test(wire[name] ?? '')) wire[name] = `${wire[name] ?? ''}; charset=utf-8`;
  }
  return platform().http.send(body === undefined ? { method, url, headers: wire } : { method, url, headers: wire, body });
}

function decode(response: HttpResponse): JsonValue {
  return parseJsonBody(response);
}

function nonBlankText(value: unknown): string | undefined {
  const text = asText(value);
  return isBlank(text) ? undefined : text;
}

/**
 * Signs in and then loads the profile with the token received. Both steps share one try block, so
 * a sign-in whose profile request fails also counts as failed and gives up the push token.
 */
export async function login(backend: AccountsBackend, { username, password }: LoginArgs): Promise<User> {
  const fcmToken = await backend.pushTokens.forSignIn();
  try {
    const response = await send(
      'POST',
      `${backend.url}/vintrel_user/generate_auth_cookie`,
      { 'Content-Type': 'application/json', Accept: 'application/json', 'X-Application-Code': applicationCodeHeader() },
      JSON.stringify({ username, password, fcmToken }),
    );
    const { status } = response;
    // 502 has to be tested before the general check for 500 and above, since it reports wrong
    // login details while 500 or 503 reports that login is unavailable. Both leave before the body
    // is read, so an error page that is no JSON does not matter.
    if (status === 502) throw new MessageException(kWrongLoginText);
    if (status >= 500) throw new MessageException(kLoginUnavailableText);
    const answer = asMap(decode(response));
    const token = nonBlankText(answer?.token);
    // The await is needed although the value is returned at once: without it a rejection from
    // getUserInfo would bypass this catch and the sign-in token would not be taken.
    if (status === 200 && token !== undefined) return await getUserInfo(backend, token);
    const code = nonBlankText(answer?.code);
    // Only a 401 with this exact code tells the user about too many retries; other answers that
    // get this far, even a 200 without a token, end as a wrong login.
    if (status === 401 && code === 'too_many_retries') throw new MessageException(kTooManyRetriesText);
    throw new MessageException(kWrongLoginText);
  } catch (error) {
    // A failed sign-in registers no device, so nothing is left to hand over.
    backend.pushTokens.takeSignInToken();
    throw error;
  }
}

/** The nine registration fields, in the gateway's order. */
function registrationFields({ firstName, lastName, username, password }: CreateUserArgs): JsonMap {
  const fullName = `${firstName} ${lastName}`;
  return {
    user_email: username,
    user_login: username,
    username,
    first_name: firstName,
    last_name: lastName,
    user_pass: password,
    email: username,
    user_nicename: fullName,
    display_name: fullName,
  };
}

/**
 * Tells a missing message from a present one, which the registrations use to detect a refusal sent
 * with status 200. A message that textOf cannot read is given as its JSON, so it still counts as a
 * refusal.
 */
function messageOf(answer: JsonMap | undefined): string | undefined {
  const message = answer?.message;
  if (isAbsent(message)) return undefined;
  return textOf(message) ?? JSON.stringify(message);
}

export async function createUserWcfm(backend: AccountsBackend, args: CreateUserArgs): Promise<User> {
  const response = await send(
    'POST',
    `${backend.url}/vintrel_user/register`,
    { 'X-Application-Code': applicationCodeHeader() },
    JSON.stringify(registrationFields(args)),
  );
  if (response.status >= 500) throw new MessageException(kAccountExistsText);
  const answer = asMap(decode(response));
  const message = messageOf(answer);
  if (response.status === 200 && message === undefined) return getUserInfo(backend, textOf(answer?.token) ?? '');
  throw new MessageException(message ?? kCannotCreateUserText);
}

export async function createUserDokan(backend: AccountsBackend, args: CreateUserArgs): Promise<User> {
  // Only an explicit true asks for the seller role; false and a left-out isVender both give
  // subscriber.
  const body = { ...registrationFields(args), role: args.isVender === true ? 'seller' : 'subscriber' };
  const response = await send('POST', `${backend.url}/vintrel_user/register/?arefdoqo=bmlh&${backend.isSecure}`, {}, JSON.stringify(body));
  const answer = asMap(decode(response));
  const message = messageOf(answer);
  // This answer carries the token under cookie, and its refusals leave as GeneralException where
  // createUserWcfm uses MessageException.
  if (response.status === 200 && message === undefined) return getUserInfo(backend, textOf(answer?.cookie) ?? '');
  throw new GeneralException(message ?? kCannotCreateUserText);
}

/** The signed-in user's profile; the token given becomes the user's token, and no password is kept. */
export async function getUserInfo(backend: AccountsBackend, token: string): Promise<User> {
  const response = await send('GET', `${backend.url}/vintrel_user/get_currentuserinfo`, jsonHeaders(token));
  if (response.status >= 500) throw new MessageException(kUserInfoUnavailableText);
  const answer = asMap(decode(response));
  const user = asMap(answer?.user);
  if (response.status === 200 && user !== undefined) {
    const { password: _password, ...withoutPassword } = user;
    return User.fromAuthUser(withoutPassword, token);
  }
  throw new MessageException(messageOf(answer) ?? '');
}

/** Sends the profile fields as given; the shop's answer (the updated fields) is the result. */
export async function updateUserInfo(backend: AccountsBackend, json: JsonMap, token: string): Promise<JsonMap> {
  const response = await send('POST', `${backend.url}/vintrel_user/update_user_profile`, jsonHeaders(token), JSON.stringify(json));
  if (response.status !== 200) throw new MessageException(kCannotUpdateUserText);
  const answer = decode(response);
  const map = asMap(answer);
  if (map === undefined) throw new TypeError(`The shop answered ${kindOf(answer)} where the updated profile was expected`);
  return map;
}

/**
 * Registers this device's push token for the user; the result is the shop's device id. Right after
 * a sign-in that found no push token it sends nothing and gives undefined.
 */
export async function addDeviceToken(backend: AccountsBackend, token: string): Promise<string | undefined> {
  // The hand-over is taken first, even when nothing is sent afterwards. A token left by the
  // sign-in is used as it is, and only a null or undefined hand-over leads to a fresh fetch.
  const handedOver = backend.pushTokens.takeSignInToken();
  if (handedOver === '') return undefined;
  const fcmToken = handedOver ?? (await backend.pushTokens.fetch());
  const response = await send('POST', `${backend.url}/push/add-device-token`, jsonHeaders(token), JSON.stringify({ fcmToken }));
  const answer = asMap(decode(response));
  if (response.status !== 200) throw new MessageException(kCannotAddDeviceText);
  return textOf(answer?.deviceId);
}

/**
 * The user's reward points. The gateway answers only for the user of the bearer token; an answer
 * with a "message" is its refusal.
 */
export async function getUserPoints(backend: AccountsBackend, userId: number, token: string): Promise<UserPoints> {
  const url = `${backend.url}/vintrel_user/get_points/?arefdoqo=bmlh&user_id=${encodeURIComponent(String(userId))}`;
  const { 'Content-Type': _contentType, ...headers } = jsonHeaders(token);
  const response = await send('GET', url, headers);
  const answer = decode(response);
  const map = asMap(answer);
  if (map === undefined) throw new TypeError(`The shop answered ${kindOf(answer)} where the reward points were expected`);
  const message = messageOf(map);
  // The refusal is recognised by its text and not by the status; a blank message is passed over
  // and the map is read as points.
  if (message !== undefined && !isBlank(message)) throw new MessageException(message);
  return UserPoints.fromJson(map);
}

export async function removeDeviceToken(backend: AccountsBackend, token: string, deviceId: string): Promise<boolean> {
  const response = await send('POST', `${backend.url}/push/remove-device-token`, jsonHeaders(token), JSON.stringify({ deviceId }));
  // The body is not read, so success rests on the status alone; the result is true or an
  // exception, never false.
  if (response.status !== 200) throw new MessageException(kCannotRemoveDeviceText);
  return true;
}
