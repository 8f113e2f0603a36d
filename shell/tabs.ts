// The four tabs, in order, with their outline and filled glyphs.

export type TabSpec = { name: string; title: string; icon: string; focusedIcon: string };

export const TABS: readonly TabSpec[] = [
  { name: 'index', title: 'Home', icon: 'home-outline', focusedIcon: 'home' },
  { name: 'timeline', title: 'Timeline', icon: 'timeline-text-outline', focusedIcon: 'timeline-text' },
  { name: 'reports', title: 'Reports', icon: 'chart-donut', focusedIcon: 'chart-donut' },
  { name: 'wallets', title: 'Wallets', icon: 'wallet-outline', focusedIcon: 'wallet' },
];
