import { backupFileName } from './backupFile';

// East of UTC the first moment is still 4 March in UTC; west of it the second is already 5 March.
test.each<[Date, string]>([
  [new Date(2025, 2, 5, 0, 15), 'kivo-backup-2025-03-05.json'],
  [new Date(2025, 2, 4, 23, 45), 'kivo-backup-2025-03-04.json'],
])('backupFileName names the local date of %s', (moment, name) => {
  expect(backupFileName(moment)).toBe(name);
});
