// The system's reduced-motion setting, followed while the app runs. One
// subscription to the platform serves every element that reads it.

export type ReducedMotionSource = {
  read(): Promise<boolean>;
  listen(onChange: (reduced: boolean) => void): () => void;
};

export type ReducedMotionStore = {
  get(): boolean;
  subscribe(listener: () => void): () => void;
};

export function createReducedMotionStore(source: ReducedMotionSource): ReducedMotionStore {
  let reduced = false;
  let started = false;
  let heardChange = false;
  const listeners = new Set<() => void>();

  function set(next: boolean): void {
    if (next === reduced) return;
    reduced = next;
    listeners.forEach((listener) => listener());
  }

  function start(): void {
    if (started) return;
    started = true;
    source.listen((next) => {
      heardChange = true;
      set(next);
    });
    source.read().then(
      (initial) => {
        // A change heard while the first read was on its way is newer.
        if (!heardChange) set(initial);
      },
      () => undefined,
    );
  }

  return {
    get: () => reduced,
    subscribe(listener) {
      start();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
