// The AI features screen in the browser: the key check before any request, connecting a padded key,
// a model that Gemini does not offer, and the iPhone Shortcut try-out.
import { errorReply, jsonReply } from '@/testing/fakes/geminiServer';
import { seriousViolations } from './axe';
import { openAiSettings, TEST_KEY, turnAiOn } from './aiSetup';
import { appSuite } from './suite';

/**
 * The contexts and the fake Gemini come from the suite object. The arrow calls the method on
 * `suite`, so it keeps its `this`.
 */
const suite = appSuite({ gemini: true });
const openContext = () => suite.openContext();

/**
 * Named in London time, as the browser counts it, not in the zone of the machine: at 23:30 UTC on
 * 30 June it is already July there.
 */
const month = new Intl.DateTimeFormat('en-GB', { month: 'long', timeZone: 'Europe/London' }).format(new Date());

describe('AI features screen', () => {
  it('refuses a 29-character key without a request, then connects a padded key and counts the test', async () => {
    const context = await openContext();
    const page = await context.newPage();
    await openAiSettings(page);
    await page.getByText('Off: Kivo never contacts Google’s AI. Turn it on to connect Gemini.').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await turnAiOn(page);

    const field = page.getByLabel('Gemini API key');
    // The cut key still begins like the good one, so what is wrong with it is the missing end.
    await field.fill(TEST_KEY.slice(0, 29));
    await page.getByRole('button', { name: 'Test & save key' }).click();
    await page.getByText('Gemini didn’t accept the key. Check you copied all of it, or create a new key.').waitFor();
    // The message alone could also follow a refusal by Gemini. An empty request list shows that
    // the app decided by itself.
    expect(suite.gemini.requests).toHaveLength(0);

    // Queued before the click, because the key test sends its request as soon as the button is
    // pressed.
    suite.gemini.script(jsonReply({ ok: true }));
    await field.fill(`   ${TEST_KEY}  `);
    await page.getByRole('button', { name: 'Test & save key' }).click();
    await page.getByText('✓ Key works — Gemini connected').waitFor();
    // The mask leaves the first four and the last three characters of TEST_KEY readable.
    await page.getByText('Key AIza••••qrs · kept on this device only').waitFor();
    // One, not two: the short key refused earlier sent nothing and so adds nothing to the count.
    await page.getByText(`AI requests in ${month}: 1`).waitFor();
    expect(suite.gemini.requests).toHaveLength(1);
    // The field held spaces on both sides; the header must carry the bare key.
    expect(suite.gemini.requests[0].headers['x-goog-api-key']).toBe(TEST_KEY);

    // Kept on the device: a reload shows the key connected.
    await page.reload();
    await page.getByText('Key AIza••••qrs · kept on this device only').waitFor({ timeout: 30000 });
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });

  it('stores nothing when the saved model is not found, and connects after “Use default”', async () => {
    const context = await openContext();
    const page = await context.newPage();
    await openAiSettings(page);
    await turnAiOn(page);
    // The model is saved before the key is tested, so that the key test asks for this model.
    await page.getByLabel('Gemini model').fill('gemini-nope');
    await page.getByRole('button', { name: 'Save model' }).click();
    await page.getByText('Model: gemini-nope').waitFor();

    suite.gemini.script(errorReply(404, 'models/gemini-nope is not found for API version v1beta'));
    await page.getByLabel('Gemini API key').fill(TEST_KEY);
    await page.getByRole('button', { name: 'Test & save key' }).click();
    await page.getByText('That AI model isn’t available. Use the default model in Settings → AI features.').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    // Comparing the whole list also rules out a silent second try with another model.
    expect(suite.gemini.requests.map((request) => request.model)).toEqual(['gemini-nope']);

    await page.reload();
    await page.getByLabel('Gemini API key').waitFor({ timeout: 30000 });
    // `count()` does not wait, so the key field must be on screen first; on a page not yet drawn,
    // zero would prove nothing.
    expect(await page.getByText('Connected', { exact: true }).count()).toBe(0);

    await page.getByRole('button', { name: 'Use default' }).click();
    // An empty field stands for the default model; the request checked below shows which name is
    // then sent.
    expect(await page.getByLabel('Gemini model').inputValue()).toBe('');
    suite.gemini.script(jsonReply({ ok: true }));
    await page.getByLabel('Gemini API key').fill(TEST_KEY);
    await page.getByRole('button', { name: 'Test & save key' }).click();
    await page.getByText('Connected', { exact: true }).waitFor();
    // Index 0 is the request answered with 404, index 1 the one sent after the return to the
    // default.
    expect(suite.gemini.requests[1].model).toBe('gemini-3.5-flash-lite');
    await context.close();
  });
});

describe('iPhone Shortcut guide', () => {
  it('tries the Shortcut with the example payment in the editor', async () => {
    const context = await openContext();
    const page = await context.newPage();
    await page.goto('/settings/iphone');
    await page.getByText('Set it up (about 2 minutes)').waitFor({ timeout: 30000 });
    expect(await page.getByText('The quick way').count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Try it with an example' }).click();
    await page.getByTestId('amount').getByText('£4.50').waitFor({ timeout: 30000 });
    // `first()` because the name may stand in several places, and Playwright refuses to wait on a
    // locator that matches more than one element.
    await page.getByText(/Pret A Manger/).first().waitFor();
    await context.close();
  });
});
