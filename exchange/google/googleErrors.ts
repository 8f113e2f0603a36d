// Failures of Google sign-in that the sync store tells apart.

export const RECONNECT_MESSAGE = 'Reconnect Google Drive to keep syncing.';

/** No usable sign-in exists: the user must sign in again. */
export class NeedsSignInError extends Error {
  constructor(message: string = RECONNECT_MESSAGE) {
    super(message);
    this.name = 'NeedsSignInError';
  }
}

/** Google's token endpoint refused a request; the message is Google's description, never a token. */
export class GoogleTokenError extends Error {
  readonly status: number;
  /** The OAuth error code ("invalid_grant" …), or null. */
  readonly code: string | null;
  constructor(message: string, status: number, code: string | null) {
    super(message);
    this.name = 'GoogleTokenError';
    this.status = status;
    this.code = code;
  }
}
