// Build settings. Expo inlines each `process.env.EXPO_PUBLIC_*` reference at build time, so every
// setting is read here by its literal name, once.

/** The Gemini API's address with its version path. */
export const GEMINI_BASE_URL = process.env.EXPO_PUBLIC_GEMINI_BASE_URL || 'https://generativelanguage.googleapis.com/v1beta';

/** The exchange-rate service's address with its version path. */
export const FX_BASE_URL = process.env.EXPO_PUBLIC_FX_BASE_URL || 'https://api.frankfurter.dev/v1';

/** The product's web site (about and privacy links, the Shortcut link); empty hides them. */
export const SITE_URL = process.env.EXPO_PUBLIC_SITE_URL || '';

/** The maker's display name on the support screen. */
export const MAKER_NAME = process.env.EXPO_PUBLIC_MAKER_NAME || 'Orlen';

/** The maker's contact address for feedback; empty hides the feedback section. */
export const MAKER_EMAIL = process.env.EXPO_PUBLIC_MAKER_EMAIL || '';

/** The maker's PayPal.Me address with the handle ("https://paypal.me/<handle>"); empty offers no PayPal links. */
export const PAYPAL_URL = process.env.EXPO_PUBLIC_PAYPAL_URL || '';
