import type { MethodCallHandler, MethodChannel } from './method_channel';

export interface RecordedMethodCall {
  readonly method: string;
  readonly args?: Readonly<Record<string, unknown>>;
}

/**
 * A channel whose native side is the test: calls are recorded and answered from `answers`
 * (a value, or a function that may throw), and `callFromNative` plays the native side calling in.
 */
export class FakeMethodChannel implements MethodChannel {
  readonly calls: RecordedMethodCall[] = [];
  readonly answers = new Map<string, unknown>();
  private handler: MethodCallHandler | null = null;

  constructor(readonly name = 'fake') {}

  async invokeMethod(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push(args === undefined ? { method } : { method, args });
    const answer = this.answers.get(method);
    return typeof answer === 'function' ? (answer as () => unknown)() : answer;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  callFromNative(method: string, args?: unknown): Promise<unknown> {
    if (!this.handler) return Promise.reject(new Error('no handler'));
    return this.handler(method, args);
  }
}
