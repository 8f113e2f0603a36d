/*
 * Runs the capture of bank notifications end to end: a notification is posted to an in-memory
 * module, the queue is drained against a test database, and the tests check the stored
 * transaction, the queue entry and the notification shown. The shared repositories, clock and
 * module are rebuilt before each test, and the small helpers post, drain and read back through
 * them. A button press is queued as well, so its effect is checked after a further drain. Gemini
 * is replaced by a scripted function, which also lets the tests count how often it is asked. The
 * last groups call the drain, the wording and the single-entry step directly.
 */
import type { GeminiJsonAnswer } from '@/core/ai/geminiTypes';
import type { Transaction } from '@/core/domain/rows';
import { seedDefaults } from '@/core/data/seed';
import { categoryRow, openTestRepos, txRow, walletRow, type TestRepos } from '@/testing';
import { confirmPending } from '@/assist/pendingTransactions';
import { drainCaptureQueue } from './captureDrain';
import { createMemoryCapture, type MemoryCapture } from './memoryCapture';
import { applyDecision, captureNotificationText, processCaptured, type CaptureContext } from './pipeline';

const MONZO = 'co.uk.getmondo';
const REVOLUT = 'com.revolut.revolut';
/**
 * The start of the module's clock and the date handed to the test repositories, so expected times
 * can be computed from it.
 */
const T0 = Date.parse('2025-03-10T12:00:00.000Z');

let t: TestRepos;
/**
 * Milliseconds. The module reads this through a closure, so a test that raises it changes the time
 * of notifications posted afterwards, not of those already posted.
 */
let clock: number;
let module: MemoryCapture;

// The repositories must be open before the defaults are seeded. The tests lean on seeded rows such
// as cat_food, cat_salary and wallet_cash. A new module each time also drops the spies a test
// leaves on the old one.
beforeEach(async () => {
  t = await openTestRepos(new Date(T0));
  await seedDefaults(t.adapter);
  clock = T0;
  module = createMemoryCapture({ now: () => new Date(clock), watched: [MONZO, REVOLUT] });
});

afterEach(() => t.close());

type Ask = NonNullable<CaptureContext['ask']>;

/** A scripted Gemini: answers in turn (an Error rejects), then the last one again. */
function scriptedAsk(...answers: (object | Error)[]): jest.MockedFunction<Ask> {
  // Counts the calls over the life of this mock, so it runs on across several drains. With two
  // answers the third call reads index min(2, 1) = 1, the last one again. Pass at least one
  // answer, since an empty list would give index -1.
  let turn = 0;
  return jest.fn(async (_request: Parameters<Ask>[0]) => {
    const answer = answers[Math.min(turn, answers.length - 1)];
    turn += 1;
    // Thrown inside an async function, so the caller gets a rejected promise and not a synchronous
    // exception.
    if (answer instanceof Error) throw answer;
    return { data: answer, usage: null, model: 'test' } satisfies GeminiJsonAnswer;
  });
}

/**
 * A snapshot: rows are read when this runs, so a wallet or category added later is seen only by a
 * context made after it. The lists and the id maps come from different calls, and the maps include
 * deleted rows, so an id can be in a map without being on offer in a list.
 */
async function contextWith(ask: Ask | null = null): Promise<CaptureContext> {
  const byId = <R extends { id: string }>(rows: R[]) => Object.fromEntries(rows.map((row) => [row.id, row]));
  return {
    repos: t.repos,
    categories: await t.repos.categories.list(),
    wallets: await t.repos.wallets.list(),
    categoriesById: byId(await t.repos.categories.getAllIncludingDeleted()),
    walletsById: byId(await t.repos.wallets.getAllIncludingDeleted()),
    ask,
  };
}

/**
 * One context is built before the drain and handed to every pass of it. A test that changes
 * wallets or categories therefore calls this again to have the change seen.
 */
async function drain(ask: Ask | null = null): Promise<void> {
  const context = await contextWith(ask);
  await drainCaptureQueue(module, () => context);
}

/**
 * Returns the id of the newest entry and relies on the module listing it last. The defaults are
 * Monzo's; tests that need a second app pass both the app name and the package name.
 */
function post(title: string, text: string, app = 'Monzo', packageName = MONZO): string {
  module.post(packageName, app, title, text);
  const entries = module.stored();
  return entries[entries.length - 1].id;
}

/**
 * Looks the entry up afresh on each call, so handled and txId are the current values and not those
 * at posting time.
 */
const entryOf = (id: string) => module.stored().find((entry) => entry.id === id)!;
/**
 * Follows the entry's txId to the row, so two entries merged into one payment give the same
 * transaction. Use it only for an entry that has been recorded, because a skipped one has an empty
 * txId. Deleted rows are returned too, which the ignore test needs.
 */
const txOf = async (id: string) => (await t.repos.transactions.get(entryOf(id).txId))!;
const shownFor = (id: string) => module.showing().find((shown) => shown.id === id);

async function addWallet(name: string, sortOrder: number): Promise<string> {
  // The id and both timestamps are taken off so that the row is stored as a new one; callers use
  // the id that upsert returns.
  const { id: _id, createdAt: _c, updatedAt: _u, ...rest } = walletRow({ name, sortOrder });
  return (await t.repos.wallets.upsert(rest)).id;
}

describe('capturing a new payment', () => {
  it('stores a pending transaction and shows its capture notification with the editor link', async () => {
    // Stands beside the seeded cash wallet, so the walletId expected below shows that this one was
    // chosen for a Monzo notification.
    const monzoCard = await addWallet('Monzo card', 1);
    const id = post('Card payment', 'You spent £4.50 at Pret');
    const ask = scriptedAsk({});
    await drain(ask);

    // The text alone settles everything here: £4.50 becomes 450 minor units in GBP and the words
    // after the amount give Pret. With a merchant read locally, the scripted Gemini must stay
    // unused.
    const tx = await txOf(id);
    expect(tx).toMatchObject({
      type: 'expense',
      amountMinor: 450,
      currency: 'GBP',
      merchant: 'Pret',
      categoryId: 'cat_food',
      walletId: monzoCard,
      status: 'pending',
      source: 'notification',
      rawText: 'Monzo: Card payment — You spent £4.50 at Pret',
      occurredAt: new Date(T0).toISOString(),
    });
    expect(entryOf(id)).toMatchObject({ handled: true, txId: tx.id });
    expect(shownFor(id)).toEqual({ id, title: '£4.50 at Pret', body: 'Food · from Monzo', url: `kivo://expense/${tx.id}` });
    expect(ask).not.toHaveBeenCalled();
    expect(module.getPending()).toEqual([]);
  });

  it('leaves an empty title out of the raw text and names what is missing', async () => {
    const id = post('', 'You spent £4.50 at Zedworks Ltd');
    await drain();
    expect(await txOf(id)).toMatchObject({ rawText: 'Monzo: You spent £4.50 at Zedworks Ltd', categoryId: null });
    // The shown name has lost "Ltd" while the raw text above keeps it: the merchant is cleaned,
    // the record of what was received is not.
    expect(shownFor(id)).toMatchObject({ title: '£4.50 at Zedworks', body: 'Needs a category · from Monzo' });
  });

  // The amount and shop are readable here, and the scripted answer even calls it a payment. The
  // wording check comes before any amount is read and returns "skip", which must end the matter
  // without asking.
  it('skips a declined payment: marked handled with no transaction, nothing asked or stored', async () => {
    const id = post('Card declined', 'Your payment of £4.50 at Pret was declined');
    const ask = scriptedAsk({ isPayment: true, amount: 4.5, currency: 'GBP' });
    await drain(ask);
    // Handled with an empty txId is how a skipped entry differs from a recorded one.
    expect(entryOf(id)).toMatchObject({ handled: true, txId: '' });
    expect(module.calls).toEqual([{ call: 'cancel', id }]);
    expect(ask).not.toHaveBeenCalled();
    expect(await t.repos.transactions.getAllIncludingDeleted()).toEqual([]);
  });

  // The last column says whether a Gemini function is supplied. In the first row it is there, but
  // the text has no digit to read an amount from. In the second, 4.50 has no currency mark, so the
  // local reading finds nothing and there is no one to ask.
  it.each([
    ['no digit anywhere', 'Money in', 'Sam sent you money', true],
    ['AI not ready', 'Payment', 'Card used 4.50 somewhere', false],
  ])('never asks Gemini with %s', async (_label, title, text, withAsk) => {
    const ask = scriptedAsk({ isPayment: true, amount: 4.5, currency: 'GBP', merchant: 'Pret' });
    const id = post(title, text);
    await drain(withAsk ? ask : null);
    expect(ask).not.toHaveBeenCalled();
    expect(entryOf(id)).toMatchObject({ handled: true, txId: '' });
  });

  it('keeps the local amount and takes Gemini’s merchant; a rule or keyword beats Gemini’s category', async () => {
    // Amount, currency and category all differ on purpose from what is expected, so the result
    // shows which source won for each field.
    const answer = { isPayment: true, type: 'expense', amount: 9.99, currency: 'EUR', merchant: 'Pret A Manger', categoryId: 'cat_shopping' };
    const ask = scriptedAsk(answer);
    // Nothing follows the amount, so the parser turns to the title, and "Card payment" is a
    // generic title. The local reading is thus 450 GBP without a merchant, which is the case where
    // Gemini is asked.
    const id = post('Card payment', 'You spent £4.50');
    await drain(ask);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(ask.mock.calls[0][0].prompt).toContain('Notification text: "You spent £4.50"');
    expect(await txOf(id)).toMatchObject({ amountMinor: 450, currency: 'GBP', merchant: 'Pret A Manger', categoryId: 'cat_food' });
  });

  it.each([
    ['Gemini’s live category of the right kind', 'cat_shopping', 'cat_shopping'],
    ['a deleted category is dropped', 'cat_gone', null],
    ['a category of the other kind is dropped', 'cat_salary', null],
    ['an unknown category is dropped', 'cat_nope', null],
  ])('without a local suggestion: %s', async (_label, categoryId, expected) => {
    // Written through the adapter with its id and deleted flag already set, so the answer can name
    // a category that exists but is no longer live.
    await t.adapter.put('categories', [categoryRow({ id: 'cat_gone', deleted: true })]);
    const ask = scriptedAsk({ isPayment: true, amount: 12, currency: 'EUR', merchant: 'Zedworks', categoryId });
    const id = post('Revolut', 'Payment 1 made', 'Revolut', REVOLUT); // a digit, but no local reading
    await drain(ask);
    // Gemini answers in whole currency units, so 12 EUR is stored as 1200. A category that cannot
    // be used costs only the category; the payment is still stored.
    expect(await txOf(id)).toMatchObject({ amountMinor: 1200, currency: 'EUR', merchant: 'Zedworks', categoryId: expected });
  });

  it('falls back to the local reading, or skips, when Gemini fails or answers nothing usable', async () => {
    const failing = scriptedAsk(new Error('offline'));
    const local = post('Card payment', 'You spent £4.50');
    const none = post('Alert', 'Ref 1234 updated');
    await drain(failing);
    // Both entries reach Gemini, the first for its missing merchant and the second because no
    // payment was read. The single scripted error answers both calls. Only the first has a local
    // reading to fall back on.
    expect(failing).toHaveBeenCalledTimes(2);
    expect(await txOf(local)).toMatchObject({ amountMinor: 450, merchant: null });
    expect(entryOf(none)).toMatchObject({ handled: true, txId: '' });

    // The currency code makes the whole answer unusable, so its amount of 4.5 must not replace the
    // local 700.
    const useless = scriptedAsk({ isPayment: true, amount: 4.5, currency: 'XXX' });
    const again = post('Card payment', 'You spent £7.00', 'Revolut', REVOLUT);
    await drain(useless);
    expect(await txOf(again)).toMatchObject({ amountMinor: 700, merchant: null });
  });

  it('reads an income and words its notification', async () => {
    // The words just before £20.00 are "sent you", which makes it an income, and the rest of that
    // line in front of them, "Alex", becomes the merchant.
    const id = post('Money in', 'Alex sent you £20.00');
    await drain();
    expect(await txOf(id)).toMatchObject({ type: 'income', merchant: 'Alex', categoryId: null });
    expect(shownFor(id)).toMatchObject({ title: '+£20.00 from Alex', body: 'Needs a category · from Monzo' });
  });
});

describe('repeats of a recorded payment', () => {
  it('merges a second report within the window and gives a pending transaction its merchant', async () => {
    const first = post('Payment', 'You spent £4.50');
    await drain();
    // Two minutes later, still inside the window in which an equal amount counts as the same
    // payment, even from another app.
    clock += 120_000;
    const second = post('Card payment', 'You spent £4.50 at Pret A Manger', 'Revolut', REVOLUT);
    await drain();

    const tx = await txOf(first);
    expect(entryOf(second).txId).toBe(tx.id);
    // The first report had no merchant, so the second one fills the gap in the row that is still
    // pending.
    expect(tx).toMatchObject({ merchant: 'Pret A Manger', amountMinor: 450 });
    expect(await t.repos.transactions.list()).toHaveLength(1);
    expect(shownFor(second)).toBeUndefined();
  });

  it('keeps a confirmed transaction as it is', async () => {
    // The row was paid in euros and booked as 1030, with 1200 EUR kept as the original amount. The
    // notification for €12.00 can only match through the original. The id is left undefined so
    // that upsert assigns one.
    const confirmed = await t.repos.transactions.upsert({
      ...txRow({ id: undefined as never, merchant: 'Pret', amountMinor: 1030, originalAmountMinor: 1200, originalCurrency: 'EUR' }),
      occurredAt: new Date(T0 - 300_000).toISOString(),
    });
    const id = post('', 'You spent €12.00 at Pret A Manger');
    await drain();
    expect(entryOf(id).txId).toBe(confirmed.id);
    // Compares the whole row: the longer name "Pret A Manger" must not overwrite "Pret" once the
    // user has confirmed it.
    expect(await t.repos.transactions.get(confirmed.id)).toEqual(confirmed);
    expect(await t.repos.transactions.list()).toHaveLength(1);
  });

  it('stores a refund apart from the expense it refunds', async () => {
    const paid = post('', 'You spent £4.50 at Pret');
    await drain();
    clock += 60_000;
    // Same amount and shop one minute later, which would look like a repeat. The type, income
    // against expense, has to keep the two apart.
    const refund = post('', 'Refund of £4.50 from Pret');
    await drain();
    expect(entryOf(refund).txId).not.toBe(entryOf(paid).txId);
    expect(await txOf(refund)).toMatchObject({ type: 'income', amountMinor: 450, merchant: 'Pret' });
  });
});

describe('decisions', () => {
  it('confirms a complete pending transaction and withdraws its notification', async () => {
    const id = post('', 'You spent £4.50 at Pret');
    await drain();
    // The press only queues the decision; the transaction changes in the drain that follows.
    module.press(id, 'confirm');
    await drain();
    expect(await txOf(id)).toMatchObject({ status: 'confirmed' });
    expect(module.getPending()).toEqual([]);
    expect(module.calls.at(-1)).toEqual({ call: 'cancel', id });
    // Confirming also teaches a rule, so the shop's category is remembered under its merchant key.
    expect(await t.repos.merchantRules.getByMerchantKey('pret')).toMatchObject({ categoryId: 'cat_food' });
  });

  it('asks to finish a pending transaction that misses something, and keeps it pending', async () => {
    const id = post('', 'You spent £4.50 at Zedworks');
    await drain();
    module.press(id, 'confirm');
    await drain();
    const tx = await txOf(id);
    expect(tx.status).toBe('pending');
    // The reminder takes the place of the capture notification under the same id, and its link
    // opens the transaction to be completed.
    expect(shownFor(id)).toEqual({
      id,
      title: 'Finish this one in Kivo',
      body: 'It needs a category or amount before it can be confirmed — tap to finish.',
      url: `kivo://expense/${tx.id}`,
    });
    // The press is used up although the transaction stays pending; otherwise each later pass would
    // apply it again.
    expect(module.getPending()).toEqual([]);

    // The next pass keeps the reminder while the transaction is pending.
    await drain();
    expect(shownFor(id)).toBeDefined();
  });

  it('ignores by deleting the pending transaction', async () => {
    const id = post('', 'You spent £4.50 at Pret');
    await drain();
    module.press(id, 'ignore');
    await drain();
    // The row stays in the database marked as deleted, and its status is not touched.
    expect(await txOf(id)).toMatchObject({ deleted: true, status: 'pending' });
    expect(shownFor(id)).toBeUndefined();
  });

  it('applies a decision that came before handling in the same pass, without a capture notification', async () => {
    const id = post('', 'You spent £4.50 at Pret');
    // Nothing has been drained yet, so a notification is put up by hand for the press to act on.
    module.showCaptureNotification(id, 'x', 'y', 'kivo://expense/none');
    module.press(id, 'confirm');
    // Taken after the notification made by hand, so that only calls made by the drain are checked
    // for a "show".
    const callsBefore = module.calls.length;
    await drain();
    expect(await txOf(id)).toMatchObject({ status: 'confirmed' });
    expect(module.calls.slice(callsBefore).filter((c) => c.call === 'show')).toEqual([]);
    expect(module.getPending()).toEqual([]);
  });

  it('acts on the matched transaction of a merged entry: pending is confirmed, confirmed is left alone', async () => {
    const first = post('', 'You spent £4.50 at Pret');
    await drain();
    const second = post('', 'You spent £4.50 at Pret A Manger', 'Revolut', REVOLUT);
    await drain();
    // A merged entry gets no notification of its own, so one is put up by hand before its button
    // is pressed.
    module.showCaptureNotification(second, 'x', 'y', 'kivo://expense/x');
    module.press(second, 'confirm');
    await drain();
    expect(await txOf(first)).toMatchObject({ status: 'confirmed' });

    const third = post('', 'You spent £4.50 at Pret', 'Revolut', REVOLUT);
    await drain();
    expect(entryOf(third).txId).toBe(entryOf(first).txId);
    module.showCaptureNotification(third, 'x', 'y', 'kivo://expense/x');
    module.press(third, 'ignore');
    const context = await contextWith();
    // Asked directly first, to see the answer itself. It changes nothing on a confirmed
    // transaction, so the drain below still meets the same state.
    expect(await applyDecision('ignore', entryOf(third).txId, context)).toBe('none');
    await drain();
    expect(await txOf(first)).toMatchObject({ status: 'confirmed', deleted: false });
    expect(shownFor(third)).toBeUndefined();
    expect(module.getPending()).toEqual([]);
  });

  it.each([
    ['no transaction', '', 'confirm'],
    ['an absent transaction', 'missing', 'confirm'],
    ['another decision', 'pending', 'maybe'],
  ])('answers none for %s', async (_label, txId, decision) => {
    const id = post('', 'You spent £4.50 at Pret');
    await drain();
    // In the table, "pending" stands for the real transaction's id, which is known only now; the
    // other values are used as they are.
    const realId = txId === 'pending' ? entryOf(id).txId : txId;
    expect(await applyDecision(decision, realId, await contextWith())).toBe('none');
    if (txId === 'pending') expect(await txOf(id)).toMatchObject({ status: 'pending', deleted: false });
  });

  it('withdraws the notification of a pending transaction confirmed elsewhere on the next pass', async () => {
    const id = post('', 'You spent £4.50 at Pret');
    await drain();
    expect(shownFor(id)).toBeDefined();
    // Confirms through the repositories without the module knowing. The next pass has to notice
    // that the transaction is no longer pending.
    await confirmPending(t.repos, await txOf(id));
    await drain();
    expect(shownFor(id)).toBeUndefined();
  });
});

describe('entries that fail', () => {
  it('checks the time before asking, and leaves the entry queued', async () => {
    const id = post('Payment', 'You spent £4.50');
    const entry = entryOf(id);
    // Only the returned copy has an unreadable time; the stored entry keeps its own, so restoring
    // the spy is enough to let it through.
    const bad = jest.spyOn(module, 'getPending').mockReturnValue([{ ...entry, postedAt: 'soon' }]);
    const ask = scriptedAsk({ isPayment: true, amount: 4.5, currency: 'GBP', merchant: 'Pret' });
    await drain(ask);
    await drain(ask);
    expect(ask).not.toHaveBeenCalled();
    expect(entryOf(id).handled).toBe(false);
    bad.mockRestore();
    await drain(ask);
    // Exactly one call after three drains shows that the two failed ones did not use up the
    // question.
    expect(ask).toHaveBeenCalledTimes(1);
    expect(await txOf(id)).toMatchObject({ merchant: 'Pret' });
  });

  it('does not ask while no wallet exists, and asks once a wallet is back', async () => {
    // This is the only wallet the seed provides, so removing it leaves nowhere to book a payment.
    await t.repos.wallets.softDelete('wallet_cash');
    const id = post('Payment', 'You spent £4.50');
    const ask = scriptedAsk({ isPayment: true, amount: 4.5, currency: 'GBP', merchant: 'Pret' });
    await drain(ask);
    await drain(ask);
    expect(ask).not.toHaveBeenCalled();
    expect(entryOf(id).handled).toBe(false);

    await addWallet('Card', 0);
    await drain(ask);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(await txOf(id)).toMatchObject({ merchant: 'Pret', status: 'pending' });
  });

  it('asks Gemini at most once for an entry whose storing keeps failing', async () => {
    const ask = scriptedAsk({ isPayment: true, amount: 4.5, currency: 'GBP', merchant: 'Pret' });
    const id = post('Payment', 'You spent £4.50');
    // Each storing attempt fails after Gemini has answered. The merchant still arrives in the
    // third drain with one call in total, so the first answer must be kept between drains.
    const upsert = jest.spyOn(t.repos.transactions, 'upsert').mockRejectedValue(new Error('disk full'));
    await drain(ask);
    await drain(ask);
    expect(entryOf(id).handled).toBe(false);
    upsert.mockRestore();
    await drain(ask);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(await txOf(id)).toMatchObject({ merchant: 'Pret' });
  });

  it('goes on with the next entry when a module call fails; marks made stay', async () => {
    const first = post('', 'You spent £4.50 at Pret');
    const second = post('', 'You spent £2.00 at Boots');
    // Fails for the first entry only. By then its transaction is stored and the entry marked
    // handled, so it is not recorded twice later; it merely goes without a notification.
    jest.spyOn(module, 'showCaptureNotification').mockImplementationOnce(() => {
      throw new Error('no channel');
    });
    await drain();
    expect(entryOf(first)).toMatchObject({ handled: true });
    expect(shownFor(first)).toBeUndefined();
    expect(shownFor(second)).toMatchObject({ title: '£2.00 at Boots' });
    expect(await t.repos.transactions.list()).toHaveLength(2);
  });
});

describe('drainCaptureQueue', () => {
  it('runs one drain at a time: triggers during a run share it and add exactly one pass', async () => {
    post('', 'You spent £4.50 at Pret');
    const context = await contextWith();
    const makeContext = jest.fn(() => context);
    const first = drainCaptureQueue(module, makeContext);
    const second = drainCaptureQueue(module, makeContext);
    const third = drainCaptureQueue(module, makeContext);
    expect(second).toBe(first);
    expect(third).toBe(first);
    await first;
    // One context per pass: the first for the running pass, the second for the one extra pass that
    // the two later triggers share.
    expect(makeContext).toHaveBeenCalledTimes(2);
    expect(await t.repos.transactions.list()).toHaveLength(1);

    await drainCaptureQueue(module, makeContext);
    expect(makeContext).toHaveBeenCalledTimes(3);
  });

  it('rejects when a pass fails, drops the rerun, and runs again on the next call', async () => {
    const context = await contextWith();
    const failing = jest.spyOn(module, 'getHandled').mockImplementation(() => {
      throw new Error('module gone');
    });
    const makeContext = jest.fn(() => context);
    const run = drainCaptureQueue(module, makeContext);
    // Asks for a rerun while the first run is going. The catch keeps this promise's rejection from
    // surfacing as unhandled.
    void drainCaptureQueue(module, makeContext).catch(() => undefined);
    await expect(run).rejects.toThrow('module gone');
    // Still one, so the requested rerun was dropped with the failure and not carried out.
    expect(makeContext).toHaveBeenCalledTimes(1);

    failing.mockRestore();
    await expect(drainCaptureQueue(module, makeContext)).resolves.toBeUndefined();
    expect(makeContext).toHaveBeenCalledTimes(2);
  });

  it('rejects when the context cannot be made, and is not left running', async () => {
    const context = await contextWith();
    const makeContext = jest.fn((): CaptureContext => {
      throw new Error('Data layer not ready');
    });
    await expect(drainCaptureQueue(module, makeContext)).rejects.toThrow('Data layer not ready');
    makeContext.mockImplementation(() => context);
    await expect(drainCaptureQueue(module, makeContext)).resolves.toBeUndefined();
    // The failed attempt counts as the first call; the second proves that the failure did not
    // leave the module marked as busy.
    expect(makeContext).toHaveBeenCalledTimes(2);
  });

  // The depth moves the trigger one promise step at a time across the end of a run. At 0 it may
  // still join the run, at higher depths it may come after it has ended. Either way it must get a
  // second pass, so no trigger is lost in between.
  it.each([0, 1, 2, 3, 4, 5, 6, 7])(
    'gives a trigger %i microtasks after the last step of a pass a pass of its own',
    async (depth) => {
      const context = await contextWith();
      const makeContext = jest.fn(() => context);
      let late: Promise<void> | null = null;
      // Bound before the spy replaces the method, so the spy can still call the real one.
      const getHandled = module.getHandled.bind(module);
      jest.spyOn(module, 'getHandled').mockImplementation(() => {
        // Limits the trigger to the first pass; without this each pass would start another.
        if (makeContext.mock.calls.length === 1 && late === null) {
          let hop: Promise<void> = Promise.resolve();
          for (let i = 0; i < depth; i += 1) hop = hop.then(() => undefined);
          late = hop.then(() => drainCaptureQueue(module, makeContext));
        }
        return getHandled();
      });
      await drainCaptureQueue(module, makeContext);
      for (let i = 0; i < 50 && late === null; i += 1) await Promise.resolve();
      // The chain ends in the drain it started, so awaiting it waits for that drain as well and
      // the count below is final.
      await late;
      expect(makeContext).toHaveBeenCalledTimes(2);
    },
  );

  it('keeps the drains of two modules apart', async () => {
    const other = createMemoryCapture({ watched: [MONZO] });
    const context = await contextWith();
    const a = drainCaptureQueue(module, () => context);
    const b = drainCaptureQueue(other, () => context);
    expect(b).not.toBe(a);
    await Promise.all([a, b]);
  });
});

describe('captureNotificationText', () => {
  const wallets = { w: walletRow({ id: 'w' }) };
  const categories = { food: categoryRow({ id: 'food', name: 'Food' }) };
  // Each row overrides a base expense of £4.50 in the Food category. Rows that set no merchant
  // expect Tesco, which comes from the row helper. The row with amount 0 has a category, so the
  // amount is what its text asks for.
  it.each<[string, Partial<Transaction>, string, { title: string; body: string }]>([
    ['an expense at a shop', { merchant: 'Pret A Manger' }, 'Monzo', { title: '£4.50 at Pret A Manger', body: 'Food · from Monzo' }],
    ['no merchant', { merchant: null }, 'Monzo', { title: '£4.50', body: 'Food · from Monzo' }],
    ['an income from a person', { type: 'income', merchant: 'Alex', amountMinor: 2000, categoryId: null }, 'Monzo', { title: '+£20.00 from Alex', body: 'Needs a category · from Monzo' }],
    ['no app name', {}, '', { title: '£4.50 at Tesco', body: 'Food' }],
    ['the first missing thing', { amountMinor: 0 }, 'Revolut', { title: '£0.00 at Tesco', body: 'Needs an amount · from Revolut' }],
  ])('%s', (_label, fields, app, expected) => {
    const tx = txRow({ amountMinor: 450, walletId: 'w', categoryId: 'food', ...fields });
    expect(captureNotificationText(tx, app, categories, wallets)).toEqual(expected);
  });
});

describe('processCaptured', () => {
  it('carries the stored row of a merge and of a new pending transaction', async () => {
    const context = await contextWith();
    // Passed in directly and not through the queue, so handled and txId here are just starting
    // values.
    const entry = { id: 'e1', app: 'Monzo', title: '', text: 'You spent £4.50', postedAt: T0, handled: false, txId: '' };
    const created = await processCaptured(entry, context);
    expect(created.kind).toBe('created');
    const merged = await processCaptured({ ...entry, id: 'e2', text: 'You spent £4.50 at Pret', postedAt: T0 + 1000 }, context);
    // The row returned must be the one after the merge, with the merchant already filled in from
    // the second text.
    expect(merged).toEqual({ kind: 'merged', tx: expect.objectContaining({ merchant: 'Pret' }) });
    // The condition is for the type checker, as a skipped result has no transaction; the
    // expectations above have already ruled that out.
    if (created.kind !== 'skipped' && merged.kind !== 'skipped') expect(merged.tx.id).toBe(created.tx.id);
  });
});
