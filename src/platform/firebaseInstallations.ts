import type { HttpClient, HttpResponse } from './http';
import { jsonBody } from './jsonBody';
import { fillRandom } from './random';
import type { DocumentStore } from './storage';
import { base64 } from './webPages';

/** The cloud project's public settings, as the build names them. */
export interface CloudProject {
  apiKey: string;
  projectId: string;
  appId: string;
}

/** This app install as the cloud project knows it: its id and a token that proves it. */
export interface InstallationToken {
  fid: string;
  token: string;
}

export const kInstallationsApi = 'https://firebaseinstallations.googleapis.com/v1';
/** The client version the installation service is told: the Firebase web SDK's, whose calls these are. */
export const kInstallationsSdkVersion = 'w:0.6.24';
const kStoredKey = 'installation';
/** A token this close to its end is renewed first, so a fetch never carries one that lapses on the way. */
const kRenewBeforeMs = 60 * 60 * 1000;

interface StoredInstallation {
  fid: string;
  refreshToken: string;
  authToken: string;
  /** When the auth token ends, in milliseconds since 1970. */
  expiresAt: number;
}

/** A failed call of the installation service, with the status it answered. */
export class InstallationsError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'InstallationsError';
  }
}

/**
 * A new installation id as the Firebase SDKs make them: 22 characters of URL-safe Base64 from 17
 * random bytes whose first four bits are 0111, so it starts with c, d, e or f.
 */
export function newInstallationId(random: (bytes: Uint8Array) => void = fillRandom): string {
  const bytes = new Uint8Array(17);
  random(bytes);
  bytes[0] = 0b01110000 + ((bytes[0] ?? 0) % 0b00010000);
  return base64(bytes).replace(/\+/g, '-').replace(/\//g, '_').slice(0, 22);
}

function readJson(response: HttpResponse): Record<string, unknown> {
  const value = jsonBody(response.body);
  if (typeof value !== 'object' || value === null) throw new Error('The installation service sent no object');
  return value as Record<string, unknown>;
}

/** "604800s" as milliseconds. */
function durationMs(text: unknown): number {
  const seconds = typeof text === 'string' ? Number(text.replace(/s$/, '')) : NaN;
  if (!Number.isFinite(seconds)) throw new Error(`Not a duration: ${String(text)}`);
  return seconds * 1000;
}

function authTokenOf(value: unknown, now: number): { authToken: string; expiresAt: number } {
  const token = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  if (typeof token.token !== 'string') throw new Error('The installation service sent no auth token');
  return { authToken: token.token, expiresAt: now + durationMs(token.expiresIn) };
}

function isStored(value: unknown): value is StoredInstallation {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.fid === 'string' && typeof v.refreshToken === 'string' && typeof v.authToken === 'string' && typeof v.expiresAt === 'number'
  );
}

/**
 * Firebase Installations through its REST API, which the Firebase web SDK calls too but which needs
 * no browser storage: the installation is registered once and kept on the device, and its auth token
 * renewed when it nears its end. A token the service no longer knows starts a new installation.
 */
export class RestInstallations {
  constructor(
    private readonly project: CloudProject,
    private readonly http: HttpClient,
    private readonly store: DocumentStore,
    private readonly now: () => number = Date.now,
  ) {}

  private headers(extra: Record<string, string> = {}): Record<string, string> {
    return { 'Content-Type': 'application/json', Accept: 'application/json', 'x-goog-api-key': this.project.apiKey, ...extra };
  }

  private get endpoint(): string {
    return `${kInstallationsApi}/projects/${this.project.projectId}/installations`;
  }

  private async send(url: string, body: unknown, headers: Record<string, string>): Promise<HttpResponse> {
    const request = { method: 'POST' as const, url, headers, body: JSON.stringify(body) };
    const response = await this.http.send(request);
    // The service asks for one more try after its own failure.
    return response.status >= 500 ? this.http.send(request) : response;
  }

  private async register(): Promise<StoredInstallation> {
    const fid = newInstallationId();
    const body = { fid, authVersion: 'FIS_v2', appId: this.project.appId, sdkVersion: kInstallationsSdkVersion };
    const response = await this.send(this.endpoint, body, this.headers());
    if (response.status !== 200) throw new InstallationsError(`Installation not registered (${response.status})`, response.status);
    const answer = readJson(response);
    if (typeof answer.refreshToken !== 'string') throw new Error('The installation service sent no refresh token');
    return {
      fid: typeof answer.fid === 'string' && answer.fid ? answer.fid : fid,
      refreshToken: answer.refreshToken,
      ...authTokenOf(answer.authToken, this.now()),
    };
  }

  private async renew(installation: StoredInstallation): Promise<StoredInstallation> {
    const body = { installation: { sdkVersion: kInstallationsSdkVersion, appId: this.project.appId } };
    const headers = this.headers({ Authorization: `FIS_v2 ${installation.refreshToken}` });
    const response = await this.send(`${this.endpoint}/${installation.fid}/authTokens:generate`, body, headers);
    if (response.status !== 200) throw new InstallationsError(`Installation token not renewed (${response.status})`, response.status);
    return { ...installation, ...authTokenOf(readJson(response), this.now()) };
  }

  /** The installation's id and a valid auth token, registering or renewing as needed. */
  async token(): Promise<InstallationToken> {
    const kept = (await this.store.ready()) ? await this.store.getItem(kStoredKey) : undefined;
    let installation = isStored(kept) ? kept : undefined;
    if (installation && installation.expiresAt - kRenewBeforeMs <= this.now()) {
      try {
        installation = await this.renew(installation);
      } catch (error) {
        // An installation the service deleted or no longer accepts is replaced by a new one.
        if (!(error instanceof InstallationsError) || (error.status !== 401 && error.status !== 404)) throw error;
        installation = undefined;
      }
    }
    if (!installation || installation !== kept) {
      installation ??= await this.register();
      if (await this.store.ready()) await this.store.setItem(kStoredKey, installation);
    }
    return { fid: installation.fid, token: installation.authToken };
  }
}
