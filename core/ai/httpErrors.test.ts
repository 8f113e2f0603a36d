/*
 * Checks how a status and a parsed error body together settle the kind of failure. Two small
 * builders make bodies in the shape the classifier reads, and one table covers key problems, plain
 * statuses and the quota split inside 429. Several rows set two signals against each other, so
 * they fail if the order of the checks changes.
 */
import { classifyHttpError } from './httpErrors';
import type { AiErrorKind } from './aiError';

function body(message: string, details: unknown[] = []): unknown {
  return { error: { code: 0, message, details } };
}
/**
 * The classifier joins id and metric with a space and searches them as one text, so either can
 * carry the per-day or per-minute wording.
 */
const violation = (quotaId: string, quotaMetric = '') => ({
  '@type': 'type.googleapis.com/google.rpc.QuotaFailure',
  violations: [{ quotaId, quotaMetric }],
});

describe('classifyHttpError', () => {
  // A 500 naming API_KEY_EXPIRED is invalidKey because key reasons are tested before the status.
  // The bare words "api key" count just with a 400, so under 403 they give permission. In the last
  // row the malformed error reads as an empty message without details, which leaves the status to
  // decide.
  const rows: [string, number, unknown, AiErrorKind][] = [
    ['401 whatever the body', 401, null, 'invalidKey'],
    ['403 naming API_KEY_INVALID', 403, body('Forbidden', [{ reason: 'API_KEY_INVALID' }]), 'invalidKey'],
    ['any status naming API_KEY_EXPIRED', 500, body('x', [{ reason: 'API_KEY_EXPIRED' }]), 'invalidKey'],
    ['400 "api key not valid" in capitals', 400, body('API KEY NOT VALID. Please pass a valid API key.'), 'invalidKey'],
    ['a leaked key', 403, body('Your API key was reported as leaked.'), 'invalidKey'],
    ['400 mentioning the api key', 400, body('Missing api key'), 'invalidKey'],
    ['403 mentioning an api key (not 400)', 403, body('The api key has restrictions'), 'permission'],
    ['403', 403, body('denied'), 'permission'],
    ['404', 404, null, 'model'],
    ['429 per-minute violation beats "daily" in the message', 429, body('daily limit', [violation('GenerateRequestsPerMinutePerProjectPerModel-FreeTier')]), 'quota'],
    ['429 per-day violation', 429, body('slow down', [violation('GenerateRequestsPerDayPerProjectPerModel')]), 'dailyQuota'],
    ['429 day in the metric, with a space', 429, body('x', [violation('', 'tokens per day')]), 'dailyQuota'],
    ['429 per-day beats per-minute among violations', 429, body('x', [violation('PerMinute'), violation('PerDay')]), 'dailyQuota'],
    ['429 two spaces are not "per day"', 429, body('x', [violation('per  day')]), 'quota'],
    ['429 without details, "per day" in the message', 429, body('Quota exceeded: requests Per Day'), 'dailyQuota'],
    ['429 without details, "Daily" in the message', 429, body('Daily quota'), 'dailyQuota'],
    ['429 plain', 429, body('Resource exhausted'), 'quota'],
    ['429 without a body', 429, null, 'quota'],
    ['408', 408, null, 'timeout'],
    ['504', 504, null, 'timeout'],
    ['500', 500, null, 'unavailable'],
    ['503', 503, body('overloaded'), 'unavailable'],
    ['400', 400, body('Invalid value at contents'), 'badRequest'],
    ['402', 402, null, 'badResponse'],
    ['409', 409, null, 'badResponse'],
    ['a body of the wrong shape', 400, { error: 'text', details: 5 }, 'badRequest'],
  ];
  it.each(rows)('%s', (_name, status, errorBody, kind) => {
    expect(classifyHttpError(status, errorBody)).toBe(kind);
  });
});
