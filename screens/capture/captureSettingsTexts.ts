// The texts of the bank-notifications screen.

export const NO_MODULE_TEXT = 'Reading bank notifications works in the Kivo Android app.';
/** No settings row leads to the iPhone guide, so this line is the way there. */
export const IPHONE_GUIDE_LINK = 'On iPhone, use iPhone auto-capture (Apple Pay)';

export const INTRO =
  'When you pay with a card, your bank app usually shows a notification. Kivo can read those and put the expense in To review for you — you just confirm it.';

export const WHAT_KIVO_READS = 'What Kivo reads';

/**
 * These lines tell the user what capture, backup, sync and Gemini do with a notification's text,
 * so a change to any of those needs a matching change here. The bullets are part of the strings.
 */
export const READS_LINES: readonly string[] = [
  '• Only notifications from the apps you switch on below — everything else is ignored and never stored.',
  '• From those, just the title and text (e.g. “You spent £4.50 at Pret”).',
  '• It stays on this phone, kept with the expense so you can see where it came from.',
  // The raw text is a column of the transaction, so it leaves the phone with every backup and sync.
  '• Your backups and Google Drive sync carry it too, as part of the expense.',
  '• Nothing is sent anywhere — unless you’ve connected Gemini: then the text of a notification Kivo can’t read by itself is sent to Gemini to read it.',
];

/**
 * The step numbers are written into the texts: adding or moving a step means renumbering this,
 * POST_TITLE and appsHeading together.
 */
export const ACCESS_TITLE = '1. Notification access';
export const ACCESS_GRANTED = 'Allowed. You can turn it off any time in the same place.';
/**
 * The quoted name is what the user looks for in Android's settings, so it must match the app name
 * shown there.
 */
export const ACCESS_MISSING = 'Android asks you to allow this in its settings: find “Kivo” and switch it on.';
export const OPEN_ACCESS = 'Open notification access';

export const POST_TITLE = '2. Kivo’s notifications';
export const POST_GRANTED = 'Allowed — Kivo shows “£4.50 at Pret · Food” with Confirm / Edit / Ignore.';
export const POST_MISSING = 'So Kivo can ask you to confirm each payment.';
export const ALLOW_POST = 'Allow Kivo’s notifications';

/**
 * With 2 watched apps the heading ends in "apps · 2 on"; with 0 the count is left out.
 */
export function appsHeading(watchedCount: number): string {
  const base = '3. Choose your bank & wallet apps';
  return watchedCount > 0 ? `${base} · ${watchedCount} on` : base;
}

export const SEARCH_APPS = 'Search apps';
export const LOADING_APPS = 'Loading your apps…';
/**
 * Quotes the wording of allAppsLabel, so the two must change together.
 */
export const NO_BANK_APPS = 'No bank or wallet apps found — look in “All apps”.';

/**
 * For 12 other apps this gives "All apps (12)".
 */
export function allAppsLabel(otherCount: number): string {
  return `All apps (${otherCount})`;
}

export const HIDE_OTHER_APPS = 'Hide other apps';
export const UNLISTED_CAPTION = 'An app that isn’t listed? Type its package name:';
export const PACKAGE_PLACEHOLDER = 'e.g. com.example.bank';
export const PACKAGE_LABEL = 'Package name';
export const TRY_IT = 'Try it with an example';
export const FOOTER =
  'Works in the background and after restarting your phone. Captured payments wait in To review until you confirm them.';

/**
 * The text follows the "You spent £4.50 at …" pattern that READS_LINES shows the user. The const
 * assertion makes the fields read-only to the type checker.
 */
export const EXAMPLE = {
  packageName: 'kivo.example',
  label: 'Example bank',
  title: 'Example bank',
  text: 'You spent £4.50 at PRET A MANGER',
} as const;

export const EXAMPLE_SENT = 'Sent an example — check your notifications and To review.';
export const EXAMPLE_WAIT = 'Already sent — wait a couple of minutes.';
