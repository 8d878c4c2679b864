import type { CloudProject, InstallationToken } from './firebaseInstallations';
import type { HttpClient } from './http';
import { jsonBody } from './jsonBody';
import { RemoteConfig, RemoteConfigThrottledError } from './remoteConfig';

export const kRemoteConfigApi = 'https://firebaseremoteconfig.googleapis.com/v1';
/** The client version the service is told: the Firebase web SDK's, whose fetch this is. */
export const kRemoteConfigSdkVersion = '12.19.0';

/** The device's language, for values the project publishes per language. */
function deviceLanguage(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale || 'en-US';
  } catch {
    return 'en-US';
  }
}

function errorMessageOf(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || !('error' in body)) return undefined;
  const error = body.error;
  return typeof error === 'object' && error !== null && 'message' in error && typeof error.message === 'string' ? error.message : undefined;
}

/** The published values of an answer; an answer without a template publishes none. */
function entriesOf(answer: unknown): Map<string, string> | 'unchanged' {
  const body = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : undefined;
  if (!body) throw new Error('Remote configuration answer is not an object');
  const state = body.state;
  if (state === 'NO_CHANGE') return 'unchanged';
  if (state === 'INSTANCE_STATE_UNSPECIFIED') throw new Error('Remote configuration answer has no state');
  const entries = new Map<string, string>();
  if (state === 'NO_TEMPLATE' || state === 'EMPTY_CONFIG') return entries;
  const given = body.entries;
  if (typeof given === 'object' && given !== null) {
    for (const [key, value] of Object.entries(given)) if (typeof value === 'string') entries.set(key, value);
  }
  return entries;
}

/**
 * Firebase Remote Config through the REST fetch the Firebase web SDK itself makes, for phones, where
 * that SDK does not run: the project's API key and app id, and this install's id and token. A fetch
 * asks the service unless the last one is younger than the expiration; an answer 429 (asked too often)
 * is the throttling failure, any other failure a plain error.
 */
export class RestRemoteConfig implements RemoteConfig {
  private active = new Map<string, string>();
  private fetched: Map<string, string> | undefined;
  private lastFetchAt: number | undefined;

  constructor(
    private readonly project: CloudProject,
    private readonly http: HttpClient,
    private readonly installation: () => Promise<InstallationToken>,
    private readonly now: () => number = Date.now,
    private readonly language: () => string = deviceLanguage,
  ) {}

  async fetch({ expirationMs }: { expirationMs: number }): Promise<void> {
    if (this.lastFetchAt !== undefined && this.now() - this.lastFetchAt < expirationMs) return;
    const { fid, token } = await this.installation();
    const response = await this.http.send({
      method: 'POST',
      url: `${kRemoteConfigApi}/projects/${this.project.projectId}/namespaces/firebase:fetch?key=${encodeURIComponent(this.project.apiKey)}`,
      headers: { 'Content-Type': 'application/json', 'If-None-Match': '*' },
      body: JSON.stringify({
        sdk_version: kRemoteConfigSdkVersion,
        app_instance_id: fid,
        app_instance_id_token: token,
        app_id: this.project.appId,
        language_code: this.language(),
      }),
    });
    const answer = jsonBody(response.body);
    if (response.status === 429) {
      throw new RemoteConfigThrottledError(`Remote configuration fetch throttled: ${errorMessageOf(answer) ?? 'too many requests'}`);
    }
    if (response.status !== 200 && response.status !== 304) {
      throw new Error(`Remote configuration fetch failed (${response.status}): ${errorMessageOf(answer) ?? 'no message'}`);
    }
    // Unchanged: the values already held stay the ones fetched.
    const entries = response.status === 304 ? 'unchanged' : entriesOf(answer);
    this.fetched = entries === 'unchanged' ? new Map(this.fetched ?? this.active) : entries;
    this.lastFetchAt = this.now();
  }

  async activate(): Promise<boolean> {
    if (!this.fetched) return false;
    const changed = this.fetched.size !== this.active.size || [...this.fetched].some(([k, v]) => this.active.get(k) !== v);
    this.active = this.fetched;
    this.fetched = undefined;
    return changed;
  }

  getString(key: string): string {
    return this.active.get(key) ?? '';
  }
}
