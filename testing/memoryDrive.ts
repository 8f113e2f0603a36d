// An in-memory Drive for scheduler tests: one sync file with a version
// counter, failures queued per call, and gates that hold a call until the test
// lets it go. Everything completes in promise callbacks, so fake timers govern
// every wait.
import type { DriveApi, DriveFileMeta } from '@/io/sync/driveApi';

type Call = keyof DriveApi;

export type MemoryDrive = {
  api: DriveApi;
  file: { id: string; version: number; content: string } | null;
  /** Calls made, by operation. */
  calls: Record<Call, number>;
  /** The next calls of the operation fail with these errors, one each. */
  failNext(call: Call, ...errors: unknown[]): void;
  /** Every call of the operation fails with the error until cleared with null. */
  failAlways(call: Call, error: unknown): void;
  /** Holds the next call of the operation until the returned release is called. */
  hold(call: Call): () => void;
  email: string | null;
};

export function createMemoryDrive(): MemoryDrive {
  const calls = { find: 0, getMeta: 0, download: 0, create: 0, update: 0, account: 0 } as Record<Call, number>;
  const queued = new Map<Call, unknown[]>();
  const always = new Map<Call, unknown>();
  const gates = new Map<Call, Promise<void>>();

  const drive: MemoryDrive = {
    file: null,
    calls,
    email: 'person@example.org',
    failNext(call, ...errors) {
      queued.set(call, [...(queued.get(call) ?? []), ...errors]);
    },
    failAlways(call, error) {
      if (error === null) always.delete(call);
      else always.set(call, error);
    },
    hold(call) {
      let release = () => undefined as void;
      gates.set(call, new Promise<void>((resolve) => (release = resolve)));
      return () => release();
    },
    api: {} as DriveApi,
  };

  async function enter(call: Call): Promise<void> {
    calls[call] += 1;
    const gate = gates.get(call);
    if (gate) {
      gates.delete(call);
      await gate;
    }
    const next = queued.get(call)?.shift();
    if (next !== undefined) throw next;
    if (always.has(call)) throw always.get(call);
  }

  const meta = (): DriveFileMeta => {
    if (!drive.file) throw new Error('memory drive: no file');
    return { id: drive.file.id, version: String(drive.file.version), modifiedTime: '' };
  };

  drive.api = {
    async find() {
      await enter('find');
      return drive.file ? meta() : null;
    },
    async getMeta() {
      await enter('getMeta');
      return meta();
    },
    async download() {
      await enter('download');
      return drive.file?.content ?? '';
    },
    async create(text) {
      await enter('create');
      drive.file = { id: 'file-1', version: 1, content: text };
      return meta();
    },
    async update(_id, text) {
      await enter('update');
      if (!drive.file) throw new Error('memory drive: no file');
      drive.file = { ...drive.file, version: drive.file.version + 1, content: text };
      return meta();
    },
    async account() {
      await enter('account');
      return drive.email;
    },
  };
  return drive;
}
