// What the bank-notifications screen derives from the installed apps and the
// watched list: bank apps first, a search over both groups, watched packages
// that are no longer installed, and the package names a person may type.
import { BANKISH_NAME, KNOWN_APPS, type InstalledApp } from '@/assist';

const KNOWN_PACKAGES: ReadonlySet<string> = new Set(KNOWN_APPS.flatMap((known) => known.packages));

/** An ASCII letter, then letters, digits or underscores, then one or more "." groups of them. */
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z0-9_]+)+$/;

export function isBankApp(app: InstalledApp): boolean {
  return KNOWN_PACKAGES.has(app.packageName) || BANKISH_NAME.test(app.label);
}

export type AppGroups = { bank: InstalledApp[]; other: InstalledApp[] };

/** The installed apps that pass the search, split into bank apps and the others. */
export function groupApps(apps: readonly InstalledApp[], search: string): AppGroups {
  const needle = search.trim().toLowerCase();
  const passes = (app: InstalledApp) =>
    needle === '' || app.label.toLowerCase().includes(needle) || app.packageName.includes(needle);
  const groups: AppGroups = { bank: [], other: [] };
  for (const app of apps) {
    if (passes(app)) (isBankApp(app) ? groups.bank : groups.other).push(app);
  }
  return groups;
}

/** Watched packages that no installed app has, as rows named by the package. */
export function unlistedWatched(watched: readonly string[], apps: readonly InstalledApp[]): InstalledApp[] {
  const installed = new Set(apps.map((app) => app.packageName));
  return watched.filter((name) => !installed.has(name)).map((name) => ({ packageName: name, label: name }));
}

/** The typed package name when it is one, else null. */
export function packageNameOf(text: string): string | null {
  const trimmed = text.trim();
  return PACKAGE_NAME.test(trimmed) ? trimmed : null;
}

export function withPackage(watched: readonly string[], packageName: string): string[] {
  return watched.includes(packageName) ? [...watched] : [...watched, packageName];
}

export function withoutPackage(watched: readonly string[], packageName: string): string[] {
  return watched.filter((name) => name !== packageName);
}
