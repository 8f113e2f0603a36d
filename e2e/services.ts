// Sends the web build's requests for the real outside services to loopback
// fakes. The build keeps the real addresses; the browser context rewrites them.
import type { BrowserContext, Page } from 'playwright-core';

import { REAL_GEMINI_BASE_URL as GEMINI_BASE_URL } from '@/testing/fakes/geminiServer';

/** The rates service's real address, as the build keeps it (core/config.ts). */
export const FX_BASE_URL = 'https://api.frankfurter.dev/v1';

/** Google's real addresses, as the build keeps them (core/config.ts): sign-in, tokens, and the Drive API host. */
export const GOOGLE_ORIGINS = ['https://accounts.google.com', 'https://oauth2.googleapis.com', 'https://www.googleapis.com'];

export type ServiceRoutes = {
  /** Base address of a fake rates server ("http://127.0.0.1:<port>/v1"). */
  rates?: string;
  /** Base address of a fake Gemini server ("http://127.0.0.1:<port>/v1beta"). */
  gemini?: string;
  /** Origin of a fake Google server ("http://127.0.0.1:<port>"): every Google address goes there. */
  google?: string;
};

/** Routes `realBase` and everything under it to `fakeBase`, keeping path and query. */
export async function routeService(
  target: BrowserContext | Page,
  realBase: string,
  fakeBase: string,
  options: { maxRedirects?: number } = {},
): Promise<void> {
  await target.route(
    (url) => url.href.startsWith(realBase),
    async (route) => {
      const request = route.request();
      const url = fakeBase + request.url().slice(realBase.length);
      try {
        const response = await route.fetch({ url, ...options });
        await route.fulfill({ response });
      } catch {
        await route.abort('connectionrefused');
      }
    },
  );
}

/**
 * Routes the services named in `routes` to their fakes. The rates service, when no fake is given,
 * is answered with a refused connection, so nothing leaves the machine.
 */
export async function routeServices(target: BrowserContext | Page, routes: ServiceRoutes = {}): Promise<void> {
  if (routes.rates) await routeService(target, FX_BASE_URL, routes.rates);
  else await target.route((url) => url.href.startsWith(FX_BASE_URL), (route) => route.abort('connectionrefused'));
  if (routes.gemini) await routeService(target, GEMINI_BASE_URL, routes.gemini);
  // The authorization page answers with a redirect, which the browser itself must follow.
  if (routes.google) for (const origin of GOOGLE_ORIGINS) await routeService(target, origin, routes.google, { maxRedirects: 0 });
}
