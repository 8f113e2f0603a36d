/*
 * Loads the app twice in one browser context and compares its storage status: the schema stays at
 * 6 while the count goes from 1 to 2, so the first load's data must have survived the reload.
 */
import { newContext, startApp, type App } from './browser';

let app: App;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

describe('browser storage', () => {
  it('opens the database at schema 6 and keeps it across a reload', async () => {
    const context = await newContext(app);
    const page = await context.newPage();
    await page.goto('/');
    const status = page.getByTestId('storage-status');
    await status.getByText('Schema 6 · count 1').waitFor({ timeout: 30000 });
    await page.reload();
    await status.getByText('Schema 6 · count 2').waitFor({ timeout: 30000 });
    await context.close();
  });
});
