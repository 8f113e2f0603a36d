// One device for sync tests: seeded repositories over a fresh SQLite file, its
// local side of a pass, and a Drive client signed in to the fake Google server.
import type { KeySecrets } from '@/core/ai/keyTravel';
import { seedDefaults } from '@/core/data/seed';
import { SCHEMA_VERSION } from '@/core/data/migrations';
import { createDriveApi, type DriveApi } from '@/io/sync/driveApi';
import { createLocalData } from '@/io/sync/syncStore';
import type { LocalData } from '@/io/sync/syncOnce';
import type { FakeGoogle } from './fakes/googleServer';
import { nodeFetch } from './fakes/nodeFetch';
import { openTestRepos, type TestRepos } from './testRepos';

export type SyncDevice = TestRepos & {
  local: LocalData;
  drive: DriveApi;
  /** The access token this device sends. */
  token: string;
};

export async function openSyncDevice(
  google: FakeGoogle,
  options: { start?: string; secrets?: KeySecrets; schemaVersion?: number } = {},
): Promise<SyncDevice> {
  const opened = await openTestRepos(options.start);
  await seedDefaults(opened.adapter);
  const { accessToken } = google.issueTokens();
  return {
    ...opened,
    token: accessToken,
    local: createLocalData(() => opened.repos, options.schemaVersion ?? SCHEMA_VERSION, options.secrets),
    drive: createDriveApi(async () => accessToken, { fetchFn: nodeFetch, baseUrl: google.driveBaseUrl }),
  };
}
