/*
 * Pins down how keys are recognised and hidden, and how errors carry technical text built on that
 * masking. The key helpers are tested alone first; the AiError cases then show the masking applied
 * inside a detail, along with the 300-character cut.
 */
import { AiError, aiErrorDetail, aiErrorMessage, AI_ERROR_MESSAGES } from './aiError';
import { looksLikeKey, maskKey, maskKeyShaped } from './keyMask';

describe('key utilities', () => {
  // Eight characters are still too short to show any of them; with nine, two stay hidden between
  // the first four and last three.
  it.each([
    ['12345678', '••••'],
    ['  123456789 ', '1234••••789'],
    ['AIzaSyA1234567890abcdefghijklmnopqrstu', 'AIza••••stu'],
  ])('maskKey(%j) is %j', (key, masked) => {
    expect(maskKey(key)).toBe(masked);
  });

  it.each([
    ['a'.repeat(29), false],
    [`  ${'a'.repeat(30)}  `, true],
    ['Az09_.-'.repeat(5), true],
    ['a'.repeat(200), true],
    ['a'.repeat(201), false],
    [`${'a'.repeat(30)}+`, false],
    [`${'a'.repeat(15)} ${'a'.repeat(15)}`, false],
  ])('looksLikeKey(%j) is %s', (text, expected) => {
    expect(looksLikeKey(text)).toBe(expected);
  });

  it('masks runs of the key prefix and at least 10 key characters', () => {
    // The first run has 14 key characters after the prefix and ends at the comma; the second has
    // nine, one too few.
    expect(maskKeyShaped('key AIzaSyA12345678-_x, short AIza123456789 end')).toBe('key AIza…, short AIza123456789 end');
  });
});

describe('AiError', () => {
  it('carries the kind message, the status, and a masked, collapsed detail of at most 300 characters', () => {
    const error = new AiError('badRequest', { status: 400, detail: `  bad\n\n key AIzaSyA1234567890abcdef\t${'x'.repeat(400)}` });
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('AiError');
    expect(error.message).toBe(AI_ERROR_MESSAGES.badRequest);
    expect(error.status).toBe(400);
    // Collapsing and masking leave "bad key AIza… " with 14 characters, so 286 of the 400 x's fit.
    expect(error.detail).toHaveLength(300);
    expect(error.detail!.startsWith('bad key AIza… xxx')).toBe(true);
    expect(new AiError('offline').detail).toBeNull();
    expect(new AiError('offline').status).toBeNull();
  });
});

describe('aiErrorDetail and aiErrorMessage', () => {
  // The TypeError row keeps its two spaces, since white space is collapsed in an AiError's own
  // detail but not in one built from another error.
  it.each([
    ['an AiError', new AiError('blocked', { detail: 'finishReason SAFETY' }), 'finishReason SAFETY', AI_ERROR_MESSAGES.blocked],
    ['an AiError without detail', new AiError('timeout'), null, AI_ERROR_MESSAGES.timeout],
    ['another error', new TypeError('bad  AIzaSyA1234567890abcdef'), 'TypeError: bad  AIza…', AI_ERROR_MESSAGES.badResponse],
    ['an error object of another realm', { name: 'AbortError', message: 'stopped' }, 'AbortError: stopped', AI_ERROR_MESSAGES.badResponse],
    ['a plain value', 42, '42', AI_ERROR_MESSAGES.badResponse],
  ])('%s', (_name, error, detail, message) => {
    expect(aiErrorDetail(error)).toBe(detail);
    expect(aiErrorMessage(error)).toBe(message);
  });

  it('cuts a built detail to 300 characters without collapsing white space', () => {
    // "Error: a  b" takes 11 characters, leaving 289 for the c's.
    expect(aiErrorDetail(new Error(`a  b${'c'.repeat(400)}`))).toBe(`Error: a  b${'c'.repeat(289)}`);
  });
});
