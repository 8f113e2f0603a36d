// The titled screens of the root stack, in the order they are declared.

export type StackScreen = { name: string; title?: string; headerShown?: false };

/**
 * Names are unique but titles may repeat: trips/edit and trips/[id] both show 'Trip', so only the
 * name can serve as a key. A screen that keeps its header leaves headerShown out, since the type
 * admits no true. The entries add and oauthredirect hide the header and carry no title, so code
 * reading title must cope with undefined; (tabs) hides its header as well but still has a title.
 */
export const STACK_SCREENS: readonly StackScreen[] = [
  { name: '(tabs)', title: 'Home', headerShown: false },
  { name: 'expense/new', title: 'Add' },
  { name: 'expense/[id]', title: 'Edit' },
  { name: 'wallet/new', title: 'New wallet' },
  { name: 'wallet/[id]', title: 'Edit wallet' },
  { name: 'add', headerShown: false },
  { name: 'oauthredirect', headerShown: false },
  { name: 'settings/index', title: 'Settings' },
  { name: 'settings/categories', title: 'Categories' },
  { name: 'settings/category/new', title: 'New category' },
  { name: 'settings/category/[id]', title: 'Edit category' },
  { name: 'settings/currency', title: 'Currencies' },
  { name: 'settings/ai', title: 'AI features' },
  { name: 'review', title: 'To review' },
  { name: 'type-it', title: 'Type or say it' },
  { name: 'scan', title: 'Scan a receipt' },
  { name: 'chat', title: 'Ask Kivo' },
  { name: 'trips/index', title: 'Trips' },
  { name: 'trips/edit', title: 'Trip' },
  { name: 'trips/[id]', title: 'Trip' },
  { name: 'settings/currency-add', title: 'Add currency' },
  { name: 'settings/about', title: 'About & Privacy' },
  { name: 'settings/donate', title: 'Support the developer' },
  { name: 'settings/iphone', title: 'iPhone auto-capture' },
  { name: 'settings/capture', title: 'Bank notifications' },
  { name: 'settings/backup', title: 'Backup & Sync' },
  { name: 'settings/export', title: 'Export' },
];
