import fs from 'node:fs';

import { newContext, startApp, type App } from './browser';

let app: App;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

describe('files on the web', () => {
  it('a saved file is downloaded under its name with its content', async () => {
    const context = await newContext(app, { acceptDownloads: true });
    const page = await context.newPage();
    await page.goto('/');
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('save-file').click()]);
    expect(download.suggestedFilename()).toBe('kivo-sample.json');
    const file = await download.path();
    expect(fs.readFileSync(file, 'utf8')).toBe('{"hello":"฿ world"}');
    await page.getByTestId('save-status').getByText('saved').waitFor();
    await context.close();
  });
});
