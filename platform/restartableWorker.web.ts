// SQLite in the browser runs in a worker that holds the database's file handles
// for as long as it lives; closing the database leaves them held. To hand the
// database to another tab, the worker itself has to go. The worker that the
// SQLite module makes is swapped for a stand-in that can stop the real worker
// and start a fresh one on the next message, under the same listeners.

type Entry = [type: string, listener: EventListenerOrEventListenerObject];

export type WorkerStopper = {
  /** Runs `make` so that a worker it creates, up to the end of its work, is a restartable one. */
  capture<T>(make: () => Promise<T>): Promise<T>;
  /** Ends the real worker, freeing its file handles; the next message starts a new one. */
  stop(): void;
};

export function restartableWorkers(): WorkerStopper {
  const NativeWorker = globalThis.Worker;
  let capturing = false;
  const stoppers: (() => void)[] = [];

  // The bundler starts workers from a blob address that it revokes once the worker is made; a
  // worker that starts again needs that address, so it is kept.
  const kept = new Set<string>();
  if (typeof URL !== 'undefined' && typeof URL.revokeObjectURL === 'function') {
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.revokeObjectURL = (address: string) => {
      if (!kept.has(address)) revoke(address);
    };
  }

  function makeStandIn(url: string | URL, options?: WorkerOptions): Worker {
    if (String(url).startsWith('blob:')) kept.add(String(url));
    let current: Worker | null = null;
    const entries: Entry[] = [];
    const real = (): Worker => {
      if (!current) {
        current = new NativeWorker(url, options);
        for (const [type, listener] of entries) current.addEventListener(type, listener);
      }
      return current;
    };
    stoppers.push(() => {
      current?.terminate();
      current = null;
    });
    const standIn = {
      postMessage: (message: unknown, transfer?: Transferable[] | StructuredSerializeOptions) =>
        real().postMessage(message, transfer as Transferable[]),
      addEventListener: (type: string, listener: EventListenerOrEventListenerObject) => {
        entries.push([type, listener]);
        current?.addEventListener(type, listener);
      },
      removeEventListener: (type: string, listener: EventListenerOrEventListenerObject) => {
        const at = entries.findIndex(([t, l]) => t === type && l === listener);
        if (at >= 0) entries.splice(at, 1);
        current?.removeEventListener(type, listener);
      },
      terminate: () => {
        current?.terminate();
        current = null;
      },
    };
    real();
    return standIn as unknown as Worker;
  }

  if (typeof NativeWorker === 'function') {
    const Patched = function (this: unknown, url: string | URL, options?: WorkerOptions) {
      return capturing ? makeStandIn(url, options) : new NativeWorker(url, options);
    };
    Patched.prototype = NativeWorker.prototype;
    globalThis.Worker = Patched as unknown as typeof Worker;
  }

  return {
    async capture(make) {
      capturing = true;
      try {
        return await make();
      } finally {
        capturing = false;
      }
    },
    stop() {
      for (const stop of stoppers) stop();
    },
  };
}
