// Answers of Firebase's installation and remote configuration services, written by hand in the
// shapes those services document and the Firebase web SDK reads.

export const kProject = {
  apiKey: 'AIzaSyD-merovi-demo-key_0123456789abc',
  projectId: 'merovi-demo',
  appId: '1:123456789012:android:0a1b2c3d4e5f',
};

/** POST …/projects/merovi-demo/installations */
export const kInstallationCreated = {
  name: 'projects/123456789012/installations/fR8dkOp0RUyLGCYgrYLqlY',
  fid: 'fR8dkOp0RUyLGCYgrYLqlY',
  refreshToken: '2_Hx7pQwErTy-refresh-token-of-the-installation',
  authToken: {
    token: 'eyJhbGciOiJFUzI1NiIsInR5cCI6IkpXVCJ9.eyJmaWQiOiJmUjhka09wMFJVeUxHQ1lnclllcWxZIn0.first-token',
    expiresIn: '604800s',
  },
};

/** POST …/installations/<fid>/authTokens:generate */
export const kTokenRenewed = {
  token: 'eyJhbGciOiJFUzI1NiIsInR5cCI6IkpXVCJ9.eyJmaWQiOiJmUjhka09wMFJVeUxHQ1lnclllcWxZIn0.second-token',
  expiresIn: '604800s',
};

/** POST …/namespaces/firebase:fetch, with a published template. */
export function fetchedTemplate(version: string) {
  return {
    entries: { force_update_current_version: version, home_banner: 'Festive sale' },
    state: 'UPDATE',
    templateVersion: '17',
  };
}

/** The project has no template published yet. */
export const kNoTemplate = { state: 'NO_TEMPLATE' };

/** 429: the app asked too often. */
export const kThrottled = {
  error: { code: 429, message: 'Resource has been exhausted (e.g. check quota).', status: 'RESOURCE_EXHAUSTED' },
};

/** 403: the API key is not the project's, or the API is off. */
export const kForbidden = {
  error: {
    code: 403,
    message: 'The caller does not have permission',
    status: 'PERMISSION_DENIED',
  },
};
