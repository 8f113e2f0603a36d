// Failures of Google sign-in that the sync store tells apart.

export const RECONNECT_MESSAGE = 'Reconnect Google Drive to keep syncing.';

/**
 * No usable sign-in exists: the user must sign in again. When the token endpoint could not be
 * reached at all, `cause` holds that network failure: the sign-in may still be good.
 */
export class NeedsSignInError extends Error {
  readonly cause: unknown;
  constructor(message: string = RECONNECT_MESSAGE, cause?: unknown) {
    super(message);
    this.name = 'NeedsSignInError';
    this.cause = cause;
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
