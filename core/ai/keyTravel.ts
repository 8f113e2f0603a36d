// Whether the Gemini key travels in backup files and the Drive sync file,
// when a key found in one is adopted, and how a removal reaches Drive.
import type { AiDeps } from './aiDeps';
import type { AiStore } from './aiStore';

/** Device flag: the next Drive upload must carry no key. */
export const REMOVE_FROM_DRIVE_FLAG = 'aiKeyRemoveFromDrive';
/** Device flag: never adopt a key found in a backup or the Drive file. */
export const DONT_ADOPT_FLAG = 'aiKeyDontAdopt';

export type OutgoingKey = { mode: 'set'; key: string } | { mode: 'keep' } | { mode: 'remove' };
export type OutgoingMode = OutgoingKey['mode'];

export type KeySecrets = {
  /** Which key the next Drive file carries. */
  outgoing(): Promise<OutgoingKey>;
  /** Offers a key found in a backup or the Drive file. */
  incoming(key: string): Promise<void>;
  /** Reports the mode a completed upload used. */
  uploaded(mode: OutgoingMode): Promise<void>;
};

export type KeyTravel = {
  keyForBackup(): Promise<string | null>;
  setKeyInBackup(on: boolean): Promise<void>;
  removeKeyEverywhere(): Promise<void>;
  keyConnected(): Promise<void>;
  keySecrets: KeySecrets;
};

export function createKeyTravel(deps: AiDeps, store: AiStore): KeyTravel {
  async function isSet(flag: string): Promise<boolean> {
    try {
      return (await deps.getRepos().deviceKv.get(flag)) === true;
    } catch {
      return false;
    }
  }
  const setFlag = (flag: string) => deps.getRepos().deviceKv.set(flag, true);
  const clearFlag = (flag: string) => deps.getRepos().deviceKv.set(flag, null);
  // Read from storage rather than the data store's copy, which reloads only
  // after the change event of a settings write.
  const keyInBackup = async () => (await deps.getRepos().settings.get()).aiKeyInBackup === true;

  return {
    async keyForBackup() {
      return (await keyInBackup()) ? deps.keys.loadKey() : null;
    },

    async setKeyInBackup(on) {
      await deps.getRepos().settings.update({ aiKeyInBackup: on });
      if (on) await clearFlag(REMOVE_FROM_DRIVE_FLAG);
      else await setFlag(REMOVE_FROM_DRIVE_FLAG);
    },

    async removeKeyEverywhere() {
      // The flags go first: a sync pass that runs while the key is being
      // deleted must already find "don't adopt", or it would store the Drive
      // file's key again.
      await setFlag(DONT_ADOPT_FLAG);
      if (await keyInBackup()) await setFlag(REMOVE_FROM_DRIVE_FLAG);
      await store.getState().removeKey();
    },

    async keyConnected() {
      await clearFlag(DONT_ADOPT_FLAG);
    },

    keySecrets: {
      async outgoing() {
        if (await isSet(REMOVE_FROM_DRIVE_FLAG)) return { mode: 'remove' };
        if (!(await keyInBackup())) return { mode: 'keep' };
        const key = await deps.keys.loadKey();
        return key === null ? { mode: 'keep' } : { mode: 'set', key };
      },

      async incoming(key) {
        if (await isSet(DONT_ADOPT_FLAG)) return;
        if ((await deps.keys.loadKey()) !== null) return;
        const offered = typeof key === 'string' ? key.trim() : '';
        if (offered === '') return;
        await store.getState().adoptKey(offered);
      },

      async uploaded(mode) {
        if (mode === 'remove') await clearFlag(REMOVE_FROM_DRIVE_FLAG);
      },
    },
  };
}
