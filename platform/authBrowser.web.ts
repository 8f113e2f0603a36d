// The browser edition's sign-in window. The page is cross-origin isolated (its SQLite needs it),
// so a window that goes to Google's page loses every tie to this one: this page can neither see
// it close nor receive its messages. The window comes back to this origin's redirect address,
// where the shell's completion step (expo-web-browser's maybeCompleteAuthSession) stores the
// address it landed on in local storage under the session's handle; this page hears of it from
// the storage event.
import { createAuthBrowser, type AuthBrowser, type OpenAuthPage } from './authSession';

export * from './authSession';

const HANDLE_KEY = 'ExpoWebBrowserRedirectHandle';
const landedKey = (handle: string) => `ExpoWebBrowser_OriginUrl_${handle}`;
const redirectKey = (handle: string) => `ExpoWebBrowser_RedirectUrl_${handle}`;

/** How long after this page has the focus again a closed window counts as a cancel. */
export const RETURN_GRACE_MS = 3_000;
const POLL_MS = 500;

export const POPUP_BLOCKED = 'The sign-in window was blocked. Allow pop-ups for this page and try again.';

/** The form in which the completion step compares addresses: host and path, lower-cased. */
function comparable(address: string): string {
  const url = new URL(address);
  return `${url.host}${decodeURI(url.pathname.replace(/\/{2,}/g, '/'))}`.toLowerCase();
}

export const openPopupAuthPage: OpenAuthPage = (url, redirectUri) => {
  const handle = new URL(url).searchParams.get('state') ?? '';
  localStorage.setItem(HANDLE_KEY, handle);
  localStorage.setItem(redirectKey(handle), comparable(redirectUri));
  const forget = () => {
    localStorage.removeItem(HANDLE_KEY);
    localStorage.removeItem(landedKey(handle));
    localStorage.removeItem(redirectKey(handle));
  };
  const popup = window.open(url, 'kivo-sign-in', 'width=500,height=650');
  if (!popup) {
    forget();
    return Promise.reject(new Error(POPUP_BLOCKED));
  }
  return new Promise((resolve) => {
    let grace: ReturnType<typeof setTimeout> | null = null;
    const finish = (result: { type: string; url?: string }) => {
      clearInterval(poll);
      if (grace !== null) clearTimeout(grace);
      window.removeEventListener('storage', onStorage);
      window.removeEventListener('focus', onFocus);
      forget();
      resolve(result);
    };
    const check = (): boolean => {
      const landed = localStorage.getItem(landedKey(handle));
      if (landed === null) return false;
      finish({ type: 'success', url: landed });
      return true;
    };
    const onStorage = (event: StorageEvent) => {
      if (event.key === landedKey(handle)) check();
    };
    // Back on this page without an answer: the person closed the window, unless the answer is
    // still on its way.
    const onFocus = () => {
      if (grace !== null) clearTimeout(grace);
      grace = setTimeout(() => {
        if (!check()) finish({ type: 'dismiss' });
      }, RETURN_GRACE_MS);
    };
    const poll = setInterval(check, POLL_MS);
    window.addEventListener('storage', onStorage);
    window.addEventListener('focus', onFocus);
  });
};

export const authBrowser: AuthBrowser = createAuthBrowser(openPopupAuthPage);
