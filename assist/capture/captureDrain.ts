// Draining the listener's queue: each pending entry becomes a pending
// transaction with its capture notification, each decision is applied once,
// and the notifications of transactions settled elsewhere are withdrawn. One
// drain runs at a time per module; triggers during a drain add one pass.
import type { NotificationCaptureModule } from './captureContract';
import {
  applyDecision,
  captureLink,
  captureNotificationText,
  processCaptured,
  type CaptureContext,
  type GeminiReadings,
} from './pipeline';

export const FINISH_TITLE = 'Finish this one in Kivo';
export const FINISH_BODY = 'It needs a category or amount before it can be confirmed — tap to finish.';

type DrainState = {
  running: Promise<void> | null;
  rerun: boolean;
  readings: GeminiReadings;
};

const states = new WeakMap<NotificationCaptureModule, DrainState>();

function stateOf(module: NotificationCaptureModule): DrainState {
  let state = states.get(module);
  if (!state) {
    state = { running: null, rerun: false, readings: new Map() };
    states.set(module, state);
  }
  return state;
}

/**
 * One pass over the queue. A failing entry is left for the next pass (marks
 * set before the failure stay); a failure while withdrawing notifications
 * ends the pass.
 */
async function drainOnce(
  module: NotificationCaptureModule,
  context: CaptureContext,
  readings?: GeminiReadings,
): Promise<void> {
  const pending = module.getPending();
  if (readings) {
    // Readings are kept only for entries still waiting.
    const waiting = new Set(pending.filter((entry) => !entry.handled).map((entry) => entry.id));
    for (const id of [...readings.keys()]) if (!waiting.has(id)) readings.delete(id);
  }

  for (const entry of pending) {
    try {
      let txId = entry.txId;
      let shown = false;
      if (!entry.handled) {
        const outcome = await processCaptured(entry, context, readings);
        txId = outcome.kind === 'skipped' ? '' : outcome.tx.id;
        module.markHandled(entry.id, txId);
        readings?.delete(entry.id);
        if (outcome.kind === 'created' && entry.decision === undefined) {
          const { title, body } = captureNotificationText(outcome.tx, entry.app, context.categoriesById, context.walletsById);
          module.showCaptureNotification(entry.id, title, body, captureLink(outcome.tx.id));
          shown = true;
        }
      }
      if (entry.decision !== undefined) {
        const result = await applyDecision(entry.decision, txId, context);
        module.markDecisionApplied(entry.id);
        if (result === 'needs-review') {
          module.showCaptureNotification(entry.id, FINISH_TITLE, FINISH_BODY, captureLink(txId));
          shown = true;
        }
      }
      if (!shown) module.cancelCaptureNotification(entry.id);
    } catch {
      // The entry stays queued for the next pass.
    }
  }

  for (const entry of module.getHandled()) {
    if (entry.txId === '') continue;
    const tx = await context.repos.transactions.get(entry.txId).catch(() => null);
    if (!tx || tx.deleted || tx.status !== 'pending') module.cancelCaptureNotification(entry.id);
  }
}

/**
 * Drains the module's queue, with a fresh context for every pass. While a
 * drain runs, a call asks for one more pass and shares the running drain's
 * promise. A failing pass ends the drain, drops a pending rerun, and rejects.
 */
export function drainCaptureQueue(
  module: NotificationCaptureModule,
  makeContext: () => CaptureContext,
): Promise<void> {
  const state = stateOf(module);
  if (state.running) {
    state.rerun = true;
    return state.running;
  }
  let drain: Promise<void> | null = null;
  let ended = false;
  drain = (async () => {
    try {
      do {
        state.rerun = false;
        await drainOnce(module, makeContext(), state.readings);
      } while (state.rerun);
    } catch (failure) {
      state.rerun = false;
      throw failure;
    } finally {
      // Stop being the running drain in the same step as the last rerun
      // check, so that no trigger can slip in between and be lost.
      ended = true;
      if (state.running === drain) state.running = null;
    }
  })();
  if (!ended) state.running = drain;
  return drain;
}
