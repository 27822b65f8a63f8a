/** An error that carries named report contexts and, optionally, the failure it wraps. */
export class ContextError extends Error {
  constructor(
    readonly contexts: Record<string, Record<string, unknown>>,
    message: string,
    readonly originalError?: unknown,
  ) {
    super(message);
    this.name = 'ContextError';
    Object.setPrototypeOf(this, ContextError.prototype);
  }
}
