// The page's own origin in the browser ("https://example.org"), where sign-in returns.
export function pageOrigin(): string | null {
  return globalThis.location?.origin ?? null;
}
