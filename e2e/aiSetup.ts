// Browser-test steps shared by the AI screens: turning AI on and connecting a key through the AI features screen.
import type { Page } from 'playwright-core';

import { jsonReply, type FakeGemini } from '@/testing/fakes/geminiServer';

/** 35 characters that pass the key check. */
export const TEST_KEY = 'AIzaSyA1234567890abcdefghijklmnopqrs';

export async function openAiSettings(page: Page): Promise<void> {
  await page.goto('/settings/ai');
  await page.getByRole('switch', { name: 'AI features' }).waitFor({ timeout: 30000 });
}

export async function turnAiOn(page: Page): Promise<void> {
  await page.getByRole('switch', { name: 'AI features' }).click();
  await page.getByText('Gemini', { exact: true }).waitFor();
}

/** Turns AI on and connects the test key, answering the key test with the fake. */
export async function connectGemini(page: Page, gemini: FakeGemini): Promise<void> {
  await openAiSettings(page);
  await turnAiOn(page);
  gemini.script(jsonReply({ ok: true }));
  await page.getByLabel('Gemini API key').fill(TEST_KEY);
  await page.getByRole('button', { name: 'Test & save key' }).click();
  await page.getByText('Connected', { exact: true }).waitFor();
}

/** Today's date in the browser's time zone (Europe/London), "yyyy-MM-dd". */
export function londonToday(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/London' }).format(new Date());
}
