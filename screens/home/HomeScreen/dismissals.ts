// The ids of the insight cards hidden on this device, oldest first.
import type { Repositories } from '@/core/data';

export const DISMISSED_NAME = 'dismissedInsights';
export const MAX_DISMISSED = 100;

type DeviceKv = Pick<Repositories, 'deviceKv'>;

/** The hidden card ids; empty when nothing is stored, the entry is unreadable or the read fails. */
export async function loadDismissed(repos: DeviceKv): Promise<string[]> {
  try {
    const stored = await repos.deviceKv.get<unknown>(DISMISSED_NAME);
    return Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/** Adds the id (an id already hidden keeps its place), keeps the last 100, stores and returns the list. */
export async function dismissInsight(repos: DeviceKv, id: string): Promise<string[]> {
  const list = await loadDismissed(repos);
  if (!list.includes(id)) list.push(id);
  const kept = list.slice(-MAX_DISMISSED);
  await repos.deviceKv.set(DISMISSED_NAME, kept);
  return kept;
}
