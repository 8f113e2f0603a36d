// Which tab holds the database, for the browser edition: the database opens in
// one tab at a time. On a device the app is always the owner.
import { create } from 'zustand';

/** owner: the database is open here; elsewhere: another tab has it; claiming: asked for it, waiting. */
export type TabOwnership = 'owner' | 'elsewhere' | 'claiming';

export type TabOwnershipState = {
  ownership: TabOwnership;
  /** Asks the tab that has the database to let go, then opens it here. */
  useHere: () => void;
};

export const useTabOwnership = create<TabOwnershipState>()(() => ({
  ownership: 'owner',
  useHere: () => undefined,
}));
