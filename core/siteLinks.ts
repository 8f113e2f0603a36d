// Links to the product's web site, made from the build's site address.
import { SITE_URL } from './config';

/** The address trimmed, without the slashes at its end; null when nothing is left. */
export function normaliseSiteUrl(raw: string): string | null {
  const cut = raw.trim().replace(/\/+$/, '');
  return cut === '' ? null : cut;
}

export function siteUrl(): string | null {
  return normaliseSiteUrl(SITE_URL);
}

export function privacyPolicyUrl(): string | null {
  const site = siteUrl();
  return site === null ? null : `${site}/privacy.html`;
}
