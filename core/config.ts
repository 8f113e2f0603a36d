// Build settings. Expo inlines each `process.env.EXPO_PUBLIC_*` reference at build time, so every
// setting is read here by its literal name, once.

/** The Gemini API's address with its version path. */
export const GEMINI_BASE_URL = process.env.EXPO_PUBLIC_GEMINI_BASE_URL || 'https://generativelanguage.googleapis.com/v1beta';

/** The exchange-rate service's address with its version path. */
export const FX_BASE_URL = process.env.EXPO_PUBLIC_FX_BASE_URL || 'https://api.frankfurter.dev/v1';

/** The product's web site (about and privacy links, the Shortcut link); empty hides them. */
export const SITE_URL = process.env.EXPO_PUBLIC_SITE_URL || '';

/** The address of a ready-made iPhone Shortcut that opens the add link; empty when there is none. */
export const SHORTCUT_ICLOUD_URL = (process.env.EXPO_PUBLIC_SHORTCUT_ICLOUD_URL || '').trim();

/** Google AI Studio's page where a person makes a Gemini API key. */
export const GEMINI_KEY_PAGE_URL = process.env.EXPO_PUBLIC_GEMINI_KEY_PAGE_URL || 'https://aistudio.google.com/apikey';

/** The Google OAuth client identifier; Drive sync is off when it is empty. */
export const GOOGLE_CLIENT_ID = process.env.EXPO_PUBLIC_GOOGLE_CLIENT_ID || '';

/** Google's OAuth 2.0 authorization page. */
export const GOOGLE_AUTH_URL = process.env.EXPO_PUBLIC_GOOGLE_AUTH_URL || 'https://accounts.google.com/o/oauth2/v2/auth';

/** Google's OAuth 2.0 token endpoint. */
export const GOOGLE_TOKEN_URL = process.env.EXPO_PUBLIC_GOOGLE_TOKEN_URL || 'https://oauth2.googleapis.com/token';

/** Google's OAuth 2.0 token revocation endpoint. */
export const GOOGLE_REVOKE_URL = process.env.EXPO_PUBLIC_GOOGLE_REVOKE_URL || 'https://oauth2.googleapis.com/revoke';

/** Google's API host, under which the Drive REST ("/drive/v3") and upload ("/upload/drive/v3") bases live. */
export const GOOGLE_DRIVE_URL = process.env.EXPO_PUBLIC_GOOGLE_DRIVE_URL || 'https://www.googleapis.com';

/** The maker's display name on the support screen. */
export const MAKER_NAME = process.env.EXPO_PUBLIC_MAKER_NAME || 'Orlen';

/** The maker's contact address for feedback; empty hides the feedback section. */
export const MAKER_EMAIL = process.env.EXPO_PUBLIC_MAKER_EMAIL || '';

/** The maker's PayPal.Me address with the handle ("https://paypal.me/<handle>"); empty offers no PayPal links. */
export const PAYPAL_URL = process.env.EXPO_PUBLIC_PAYPAL_URL || '';
