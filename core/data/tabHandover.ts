// Hands the database between browser tabs. A named lock says who owns it; a
// broadcast channel carries "let go" requests. The owner lets go only after its
// pending writes are done, and a tab that has let go refuses writes until it
// owns the database again.

/** The slice of the Web Locks API used here. */
export type LockManagerLike = {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<void>,
  ): Promise<unknown>;
};

/** The slice of BroadcastChannel used here. */
export type ChannelLike = {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
};

export type HandoverState = 'owner' | 'elsewhere' | 'claiming';

export type HandoverDeps = {
  locks: LockManagerLike;
  channel: ChannelLike;
  lockName: string;
  /** Told of every change of state. */
  onState: (state: HandoverState) => void;
};

export type Handover = {
  /**
   * Resolves once this tab owns the database: at once when nobody else has it,
   * otherwise after the person chose to use Kivo here and the other tab let go.
   */
  acquire(): Promise<void>;
  /** Set by the storage once the database is open: how to let it go and take it back. */
  setStorage(storage: { release: () => Promise<void>; regain: () => Promise<void> }): void;
  /** The person asks to use Kivo in this tab. */
  useHere(): void;
};

export const RELEASE_REQUEST = 'kivo.release';

export function createTabHandover({ locks, channel, lockName, onState }: HandoverDeps): Handover {
  let state: HandoverState = 'owner';
  let unlock: (() => void) | null = null;
  let storage: { release: () => Promise<void>; regain: () => Promise<void> } | null = null;
  // A request that comes while the database is still opening waits for it to be open.
  let storageSet: () => void = () => undefined;
  const storageReady = new Promise<void>((resolve) => {
    storageSet = resolve;
  });
  let granted: (() => void) | null = null;
  let releasing: Promise<void> | null = null;

  const setState = (next: HandoverState) => {
    state = next;
    onState(next);
  };

  /** Holds the lock until `unlock` is called; resolves to whether it was taken. */
  const takeLock = (ifAvailable: boolean): Promise<boolean> =>
    new Promise<boolean>((resolve, reject) => {
      locks
        .request(lockName, ifAvailable ? { ifAvailable: true } : {}, (lock) => {
          if (!lock) {
            resolve(false);
            return Promise.resolve();
          }
          return new Promise<void>((release) => {
            unlock = release;
            resolve(true);
          });
        })
        .catch(reject);
    });

  const letGo = async () => {
    if (state !== 'owner' || !unlock) return;
    releasing ??= (async () => {
      try {
        await storageReady;
        await storage?.release();
      } finally {
        const release = unlock;
        unlock = null;
        release?.();
        setState('elsewhere');
        releasing = null;
      }
    })();
    await releasing;
  };

  channel.addEventListener('message', (event) => {
    if (event.data === RELEASE_REQUEST) void letGo();
  });

  return {
    async acquire() {
      // Opening again after a failed start: this tab still holds the lock.
      if (unlock) return;
      if (await takeLock(true)) return;
      setState('elsewhere');
      await new Promise<void>((resolve) => {
        granted = resolve;
      });
    },
    setStorage(next) {
      storage = next;
      storageSet();
    },
    useHere() {
      if (state !== 'elsewhere') return;
      setState('claiming');
      channel.postMessage(RELEASE_REQUEST);
      void takeLock(false)
        .then(async () => {
          const waiting = granted;
          granted = null;
          if (waiting) {
            setState('owner');
            waiting();
            return;
          }
          await storage?.regain();
          setState('owner');
        })
        .catch(() => {
          // The database would not open again here: give the lock back and offer the button again.
          const release = unlock;
          unlock = null;
          release?.();
          setState('elsewhere');
        });
    },
  };
}
