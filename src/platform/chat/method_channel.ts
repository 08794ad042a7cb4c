import { requireOptionalNativeModule } from 'expo';

import { MissingPluginException, PlatformException } from '../channel_exception';

/** A call from the native side; its answer (or failure) goes back to the caller there. */
export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown>;

/** A named two-way channel to native code, one method name per call. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
  /** Replaces the handler of calls from the native side. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** A native method that the handler does not know. */
export class NotImplementedException extends Error {
  constructor() {
    super('notImplemented');
    this.name = 'NotImplementedException';
  }
}

/** One call from the native side, as the native module sends it. */
export interface NativeMethodCall {
  readonly callId: string;
  readonly method: string;
  readonly arguments?: unknown;
}

/**
 * What the native module of a channel provides: `invokeMethod` for calls from the app, and the
 * event "onMethodCall" for calls from the native side, each answered through `resolveMethodCall`
 * or `rejectMethodCall` with its call id.
 */
export interface ChannelNativeModule {
  invokeMethod(method: string, args: Readonly<Record<string, unknown>> | null): Promise<unknown>;
  resolveMethodCall(callId: string, result: unknown): void;
  rejectMethodCall(callId: string, code: string, message: string): void;
  addListener(
    event: 'onMethodCall',
    listener: (call: NativeMethodCall) => void,
  ): {
    remove(): void;
  };
}

/** A channel over the Expo native module called `moduleName`; without it every call fails. */
export class NativeMethodChannel implements MethodChannel {
  private subscription: { remove(): void } | undefined;

  constructor(
    readonly name: string,
    private readonly moduleName: string,
    private readonly load: (name: string) => ChannelNativeModule | null = (moduleName) =>
      requireOptionalNativeModule<ChannelNativeModule>(moduleName),
  ) {}

  private get module(): ChannelNativeModule | null {
    return this.load(this.moduleName);
  }

  async invokeMethod(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    const module = this.module;
    if (!module) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    try {
      return await module.invokeMethod(method, args ?? null);
    } catch (error) {
      throw new PlatformException(method, String(error));
    }
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.subscription?.remove();
    this.subscription = undefined;
    const module = this.module;
    if (!module || !handler) return;
    this.subscription = module.addListener('onMethodCall', (call) => {
      handler(call.method, call.arguments).then(
        (result) => module.resolveMethodCall(call.callId, result ?? null),
        (error: unknown) =>
          module.rejectMethodCall(
            call.callId,
            error instanceof NotImplementedException ? 'notImplemented' : 'error',
            error instanceof Error ? error.message : String(error),
          ),
      );
    });
  }
}
