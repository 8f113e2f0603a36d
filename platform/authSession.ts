// The browser half of an OAuth 2.0 sign-in: the authorization code request
// with PKCE (S256) made by expo-auth-session, shown in a browser session (each
// platform's authBrowser says how), and the page's answer read back with its
// state checked. Callers in io/ receive an `AuthBrowser` and never import
// the Expo modules themselves.
import { AuthRequest, CodeChallengeMethod, ResponseType } from 'expo-auth-session';

export type AuthorizeRequest = {
  authorizationEndpoint: string;
  clientId: string;
  redirectUri: string;
  scopes: string[];
  /** Further query parameters of the authorization page. */
  extraParams: Record<string, string>;
};

export type AuthorizeOutcome =
  | { type: 'success'; code: string; codeVerifier: string }
  /** The page ended in an error; its message, or null when it gave none. */
  | { type: 'error'; message: string | null }
  /** The user closed or dismissed the page, or another sign-in was already open. */
  | { type: 'cancel' };

export type AuthBrowser = {
  authorize(request: AuthorizeRequest): Promise<AuthorizeOutcome>;
};

/** Opens the page and resolves with the redirect address it ended on, or how it ended otherwise. */
export type OpenAuthPage = (url: string, redirectUri: string) => Promise<{ type: string; url?: string }>;

/** What Google said about the error, else the OAuth client's message, else null. */
function describe(error: unknown, params: Record<string, string>): string | null {
  const described = (params.error_description ?? '').trim();
  if (described !== '') return described;
  const message = error instanceof Error ? error.message.trim() : '';
  return message === '' ? null : message;
}

export function createAuthBrowser(openPage: OpenAuthPage): AuthBrowser {
  let open = false;
  return {
    async authorize(request) {
      if (open) return { type: 'cancel' };
      open = true;
      try {
        const auth = new AuthRequest({
          clientId: request.clientId,
          redirectUri: request.redirectUri,
          scopes: request.scopes,
          responseType: ResponseType.Code,
          usePKCE: true,
          codeChallengeMethod: CodeChallengeMethod.S256,
          extraParams: request.extraParams,
        });
        const url = await auth.makeAuthUrlAsync({ authorizationEndpoint: request.authorizationEndpoint });
        const ended = await openPage(url, request.redirectUri);
        if (ended.type !== 'success' || typeof ended.url !== 'string') return { type: 'cancel' };
        const answer = auth.parseReturnUrl(ended.url);
        const code = answer.type === 'success' ? answer.params.code : undefined;
        if (answer.type === 'success' && typeof code === 'string' && code !== '') {
          return { type: 'success', code, codeVerifier: auth.codeVerifier ?? '' };
        }
        return { type: 'error', message: answer.type === 'error' ? describe(answer.error, answer.params) : null };
      } finally {
        open = false;
      }
    },
  };
}

