// The fixed texts of the About & Privacy screen.

export function aboutLine(version: string | null | undefined): string {
  // Tests truthiness rather than null, so undefined, null and an empty string all give "Version
  // —.", while '1.0.0' gives "Version 1.0.0.".
  return `Kivo down every spend. Version ${version ? version : '—'}.`;
}

/**
 * Each card is a title with one block of prose. The statements and figures in it, such as about 30
 * currencies or up to 20 matching expenses, are typed out by hand and not taken from the code that
 * applies them. A change to what is sent, stored or limited elsewhere therefore needs a matching
 * edit here, or the privacy text no longer describes the app. The const assertion makes the list
 * read-only and keeps the exact strings as types.
 */
export const ABOUT_CARDS = [
  {
    title: 'Your data stays on this device',
    body: 'Transactions, wallets, categories and settings are stored on this phone or in this browser — and, only if you connect it, in your own Google Drive. There is no Kivo account and no Kivo server.',
  },
  {
    title: 'What goes online',
    body: 'A few times a day Kivo downloads exchange rates (about 30 currencies) to show “≈” amounts. That request contains no personal data — none of your amounts or transactions are sent.',
  },
  {
    title: 'Google Drive sync (optional)',
    body: 'If you connect Google Drive, Kivo keeps one file with your data in your own Google Drive, in a hidden app folder only Kivo can use. Kivo can’t see or change any of your other Drive files, and nobody else — including the makers of Kivo — gets a copy. Disconnect any time in Settings → Backup & Sync.',
  },
  {
    title: 'Optional AI (Google Gemini)',
    body: 'Off until you turn it on and connect your own Gemini key. Requests go straight from this device to Google and contain only what a task needs (e.g. the text you typed; for a category suggestion, just the shop name and your category names), never your whole history. With a free key Google may use them to improve its products. Your key stays on this device unless you choose to include it in Drive and backups. Speech for “Type or say it” is turned into text by your device’s own speech service; Kivo never records or keeps audio. A receipt you scan is sent as a smaller picture and never kept by Kivo. The AI summary on Reports sends only totals — never single payments or shops. Ask Kivo sends totals and, when a question needs them, up to 20 matching expenses (date, amount, shop, category) — never notes. A trip summary sends the trip’s name, dates and totals only. Bank notifications (Android, if you set it up) are read only from the apps you choose and stay on this phone.',
  },
] as const;
