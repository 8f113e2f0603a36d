// One captured notification into To review: read the payment (locally, and
// through Gemini when no shop was found), merge a repeat of a payment already
// recorded, choose a category and a wallet, and store a pending transaction.
// Also the texts of the capture notification and the user's Confirm / Ignore.
import type { AskJsonRequest } from '@/core/ai/aiGates';
import type { GeminiJsonAnswer } from '@/core/ai/geminiTypes';
import type { Repositories } from '@/core/data/repositories';
import type { Category, Transaction, Wallet } from '@/core/domain/rows';
import { localSuggestion } from '@/core/ai/categorySuggestion';
import { formatMoney } from '@/core/domain/money';
import { confirmPending, ignorePending, missingForConfirm, NO_WALLET_FOR_PENDING, savePendingDraft } from '@/assist/pendingTransactions';
import type { CaptureDecision, CapturedNotification } from './captureContract';
import { findDuplicate, walletFor } from './captureMatching';
import { notificationRequest, validateNotificationAnswer } from './notificationReading';
import { parseNotification, type ParsedPayment } from './parseNotification';

/** What one pass works with; the driver builds a fresh one for every pass. */
export type CaptureContext = {
  repos: Repositories;
  /** Live rows in the data store's order. */
  categories: readonly Category[];
  wallets: readonly Wallet[];
  /** The data store's maps, deleted rows included. */
  categoriesById: Readonly<Record<string, Category | undefined>>;
  walletsById: Readonly<Record<string, Wallet | undefined>>;
  /** Sends a Gemini JSON request; null while AI is not ready. */
  ask: ((request: AskJsonRequest) => Promise<GeminiJsonAnswer>) | null;
};

export type CaptureOutcome =
  | { kind: 'skipped' }
  | { kind: 'merged'; tx: Transaction }
  | { kind: 'created'; tx: Transaction };

export type CaptureDecisionResult = 'none' | 'ignored' | 'needs-review' | 'confirmed';

/**
 * Gemini's reading of each entry it was asked about (null: no usable answer),
 * by entry id, so that an entry that fails later on is never sent twice.
 */
export type GeminiReadings = Map<string, ParsedPayment | null>;

const RAW_TEXT_LIMIT = 300;

/** The link of a capture notification: the transaction editor of that row. */
export function captureLink(txId: string): string {
  return `kivo://expense/${txId}`;
}

function rowOf<R>(map: Readonly<Record<string, R | undefined>>, id: string | null | undefined): R | undefined {
  return id && Object.prototype.hasOwnProperty.call(map, id) ? map[id] : undefined;
}

/** The entry's posting time as an instant; fails for one that reads as none. */
function postedInstant(entry: CapturedNotification): Date {
  const at = new Date(entry.postedAt);
  if (Number.isNaN(at.getTime())) throw new RangeError(`Invalid date: ${String(entry.postedAt)}`);
  return at;
}

function rawTextOf(entry: CapturedNotification): string {
  const said = [entry.title, entry.text].filter((part) => part.trim() !== '').join(' — ');
  return Array.from(`${entry.app}: ${said}`).slice(0, RAW_TEXT_LIMIT).join('');
}

async function readWithGemini(entry: CapturedNotification, context: CaptureContext): Promise<ParsedPayment | null> {
  if (!context.ask) return null;
  try {
    const answer = await context.ask(notificationRequest(entry, context.categories));
    return validateNotificationAnswer(answer.data);
  } catch {
    // Gemini's failures never surface: the local reading stands.
    return null;
  }
}

function combine(local: ParsedPayment | null, read: ParsedPayment | null): ParsedPayment | null {
  if (!read) return local;
  if (!local) return read;
  return { ...local, merchant: read.merchant, categoryId: read.categoryId ?? null };
}

async function chooseCategory(payment: ParsedPayment, context: CaptureContext): Promise<string | null> {
  if (payment.merchant) {
    const suggestion = await localSuggestion(payment.merchant, {
      kind: payment.type,
      categories: context.categories,
      findRule: (key) => context.repos.merchantRules.getByMerchantKey(key),
    });
    if (suggestion) return suggestion.categoryId;
  }
  const category = rowOf(context.categoriesById, payment.categoryId);
  return category && !category.deleted && category.kind === payment.type ? category.id : null;
}

/** Merges the payment into a recorded repeat, filling in a missing merchant of a pending one. */
async function mergeInto(duplicate: Transaction, payment: ParsedPayment, context: CaptureContext): Promise<CaptureOutcome> {
  if (duplicate.status === 'pending' && !duplicate.merchant && payment.merchant) {
    const tx = await context.repos.transactions.upsert({ ...duplicate, merchant: payment.merchant });
    return { kind: 'merged', tx };
  }
  return { kind: 'merged', tx: duplicate };
}

/**
 * The outcome of one captured notification. Gemini is asked only when the
 * local reading found no shop, the notification holds a digit, and the entry
 * could be stored afterwards (a readable time and a wallet); each entry is
 * sent at most once when readings are kept. Fails, leaving the entry for the
 * next pass, when the time is unreadable or a new pending transaction has no wallet.
 */
export async function processCaptured(
  entry: CapturedNotification,
  context: CaptureContext,
  readings?: GeminiReadings,
): Promise<CaptureOutcome> {
  const local = parseNotification(entry.title, entry.text, entry.app);
  if (local === 'skip') return { kind: 'skipped' };

  let payment: ParsedPayment | null = local;
  const wantsGemini =
    (local === null || local.merchant === null) && context.ask !== null && /[0-9]/.test(`${entry.title} ${entry.text}`);
  if (wantsGemini && readings?.has(entry.id)) {
    payment = combine(local, readings.get(entry.id) ?? null);
  } else if (wantsGemini) {
    // What would make the entry fail afterwards is checked before the request.
    const at = postedInstant(entry);
    if ((await context.repos.wallets.list()).length === 0) {
      // No pending transaction can be stored: only a merge of the local reading into a
      // recorded repeat can succeed now, and Gemini waits for a later pass.
      const duplicate = local ? await findDuplicate(context.repos, local, at) : null;
      if (local && duplicate) return mergeInto(duplicate, local, context);
      throw new Error(NO_WALLET_FOR_PENDING);
    }
    const read = await readWithGemini(entry, context);
    readings?.set(entry.id, read);
    payment = combine(local, read);
  }
  if (!payment) return { kind: 'skipped' };

  const at = postedInstant(entry);
  const duplicate = await findDuplicate(context.repos, payment, at);
  if (duplicate) return mergeInto(duplicate, payment, context);

  const categoryId = await chooseCategory(payment, context);
  const wallet = walletFor(entry.app, payment.currency, context.wallets);
  const tx = await savePendingDraft(
    context.repos,
    {
      rawText: rawTextOf(entry),
      source: 'notification',
      fields: {
        type: payment.type,
        amountMinor: payment.amountMinor,
        currency: payment.currency,
        merchant: payment.merchant,
        categoryId,
        ...(wallet ? { walletId: wallet.id } : {}),
        occurredAt: at.toISOString(),
      },
    },
    at,
  );
  return { kind: 'created', tx };
}

/** Title and body of the capture notification: «£4.50 at Pret A Manger», «Food · from Monzo». */
export function captureNotificationText(
  tx: Transaction,
  app: string,
  categoriesById: Readonly<Record<string, Category | undefined>>,
  walletsById: Readonly<Record<string, Wallet | undefined>>,
): { title: string; body: string } {
  const money = formatMoney(tx.amountMinor, tx.currency);
  const title =
    tx.type === 'income'
      ? `+${money}${tx.merchant ? ` from ${tx.merchant}` : ''}`
      : `${money}${tx.merchant ? ` at ${tx.merchant}` : ''}`;
  const category = rowOf(categoriesById, tx.categoryId);
  const first = missingForConfirm(tx, categoriesById, walletsById) ?? category?.name ?? '';
  const body = [first, app ? `from ${app}` : ''].filter((part) => part !== '').join(' · ');
  return { title, body };
}

/** Applies Confirm or Ignore to the pending transaction of txId. */
export async function applyDecision(
  decision: CaptureDecision | string,
  txId: string,
  context: CaptureContext,
): Promise<CaptureDecisionResult> {
  if (txId === '') return 'none';
  const tx = await context.repos.transactions.get(txId);
  if (!tx || tx.deleted || tx.status !== 'pending') return 'none';
  if (decision === 'ignore') {
    await ignorePending(context.repos, tx);
    return 'ignored';
  }
  if (decision !== 'confirm') return 'none';
  if (missingForConfirm(tx, context.categoriesById, context.walletsById) !== null) return 'needs-review';
  return (await confirmPending(context.repos, tx)) ? 'confirmed' : 'none';
}
