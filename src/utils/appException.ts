/**
 * The app's failure: its text is "Exception: " + message, so callers can test it with `includes`
 * ("No_Internet", "404") and strip every "Exception: " before showing it.
 */
export class AppException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * A failure carried as a finished text (the text of an earlier failure): `String(err)` is exactly
 * that text, with no prefix added.
 */
export class FailureText extends Error {
  constructor(text: string) {
    super(text);
    this.name = 'FailureText';
  }

  override toString(): string {
    return this.message;
  }
}

/** A failure text as the subscriber sees it: every "Exception: " removed. */
export function withoutException(text: string): string {
  return text.split('Exception: ').join('');
}

/** The text a failure shows; errors from another realm (the test runner's) are read by shape. */
export function failureText(failure: unknown): string {
  return String(failure);
}

export function stackOf(failure: unknown): string | undefined {
  const stack = (failure as { stack?: unknown } | null)?.stack;
  return typeof stack === 'string' ? stack : undefined;
}
