// One queue of writes: each entry starts when the one before it has finished,
// whether that one succeeded or failed. A failure reaches only the caller of its
// own entry.
export type WriteQueue = {
  /** Appends the work; resolves or rejects with the work's own outcome. */
  enqueue<T>(work: () => Promise<T>): Promise<T>;
};

export function createWriteQueue(): WriteQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    enqueue<T>(work: () => Promise<T>): Promise<T> {
      const result = tail.then(() => work());
      // The next entry waits for this one to settle either way.
      tail = result.then(
        () => undefined,
        () => undefined,
      );
      return result;
    },
  };
}
