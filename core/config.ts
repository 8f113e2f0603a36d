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
