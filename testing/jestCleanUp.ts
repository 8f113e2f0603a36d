// Set-up run in every test file after the test framework: whatever the file opened in the
// temporary folder is closed and removed at its end, passed or failed.
import { runPendingCleanups } from './temporaryFolders';

afterAll(runPendingCleanups);
