import { CodecError, encodeStandard, type StandardValue } from './codec';

/** A failure answered by the other end of a channel, or the absence of one. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: StandardValue = null,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

export type MethodCallHandler = (method: string, args: StandardValue) => unknown;

// Both ends live in one process, so a channel is a name in this table.
const handlers = new Map<string, MethodCallHandler>();

/**
 * A named channel for method calls between the app and the player. Values in both directions keep to
 * the standard codec; the answer of a handler that returns nothing is null.
 */
export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod(method: string, args: unknown = null): Promise<StandardValue> {
    const sent = encodeStandard(args, `${this.name}.${method} arguments`);
    const handler = handlers.get(this.name);
    if (!handler) {
      throw new PlatformException(
        'missing_plugin',
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    let answer: unknown;
    try {
      answer = await handler(method, sent);
    } catch (error) {
      if (error instanceof PlatformException) throw error;
      throw new PlatformException('error', error instanceof Error ? error.message : String(error));
    }
    try {
      return encodeStandard(answer === undefined ? null : answer, `${this.name}.${method} answer`);
    } catch (error) {
      throw new PlatformException('codec', (error as CodecError).message);
    }
  }

  /** The player end registers here; null unregisters. Only one handler per channel name. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) handlers.set(this.name, handler);
    else handlers.delete(this.name);
  }

  /** True while some handler answers on this channel. */
  hasHandler(): boolean {
    return handlers.has(this.name);
  }
}
