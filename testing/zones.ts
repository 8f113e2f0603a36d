// Date suites run in more than one time zone. A suite about dates is named
// `*.zoned.test.ts`; the test command runs those files once more under each
// extra zone (TZ is fixed per process, so each zone is its own jest run).
export const TEST_ZONES = ['Europe/London', 'Asia/Bangkok', 'America/Los_Angeles'] as const;

export type TestZone = (typeof TEST_ZONES)[number];

/** The zone this test run is in. */
export function currentZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}
