/**
 * The text a failure shows the person: the message of anything carrying one (an Error, also one made
 * in another realm such as a worker, which fails instanceof), or the thrown value as text.
 */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'object' && failure !== null) {
    const { message } = failure as { message?: unknown };
    if (typeof message === 'string') return message;
  }
  return String(failure);
}
