// The iPhone automation the guide walks through, and the link it opens after each Apple Pay payment.

export type ShortcutStep = { title: string; body: string };

export const SHORTCUT_STEPS: readonly ShortcutStep[] = [
  { title: 'Start an automation', body: 'Open the Shortcuts app → Automation (bottom) → + → choose Transaction.' },
  {
    title: 'Pick when it runs',
    body: 'Choose your Apple Pay cards. Leave Merchant and Category on “Any”. Choose “Run Immediately”, then Next → New Blank Automation.',
  },
  {
    title: 'Encode the amount',
    body: 'Add Action → search “URL Encode” → tap the blue “Text” → Shortcut Input. Tap “Shortcut Input” again and pick Amount.',
  },
  { title: 'Encode the shop', body: 'Add another “URL Encode” the same way, this time picking Merchant.' },
  {
    title: 'Build the link',
    body: 'Add a “Text” action and type the link below. Replace AMOUNT with the first “URL Encoded Text” and MERCHANT with the second (tap the word, then choose the variable above the keyboard).',
  },
  {
    title: 'Open it',
    body: 'Add “Open URLs” (it uses the Text). Tap Done. Next time you pay with Apple Pay, Kivo opens with the expense filled in — check it and tap Save.',
  },
];

const AMOUNT = 'AMOUNT';
const MERCHANT = 'MERCHANT';

/** The add link with the placeholders the user replaces inside the Shortcut. */
export function shortcutLinkTemplate(base: string): string {
  return `${base.replace(/\/+$/, '')}/add?source=shortcut&amount=${AMOUNT}&merchant=${MERCHANT}`;
}

/** The add link for one payment, amount and shop percent-encoded. */
export function shortcutLink(base: string, amount: string, merchant: string): string {
  return shortcutLinkTemplate(base)
    .replace(`amount=${AMOUNT}`, `amount=${encodeURIComponent(amount)}`)
    .replace(`merchant=${MERCHANT}`, `merchant=${encodeURIComponent(merchant)}`);
}

/** The example payment of the try-out. */
export const EXAMPLE_PAYMENT = { source: 'shortcut', amount: '£4.50', merchant: 'PRET A MANGER' } as const;
