/*
 * Drives the native-backed channel in both directions against an in-memory module passed in
 * through the loader argument, so no real Expo module is needed. Calls from the app land in the
 * fake's replaceable `invoke`; calls from the native side are played by firing the stored
 * `listener`, and their outcomes collect as text in `answers`. Those outcomes arrive through
 * promise callbacks, so a test has to wait with `settle` before reading them.
 */
import { MissingPluginException, PlatformException } from '../channel_exception';
import {
  NativeMethodChannel,
  NotImplementedException,
  type ChannelNativeModule,
  type NativeMethodCall,
} from './method_channel';

class FakeNativeModule implements ChannelNativeModule {
  readonly answers: string[] = [];
  listener: ((call: NativeMethodCall) => void) | undefined;
  invoke: (method: string, args: unknown) => Promise<unknown> = async () => 'done';

  invokeMethod(method: string, args: Readonly<Record<string, unknown>> | null) {
    return this.invoke(method, args);
  }
  resolveMethodCall(callId: string, result: unknown) {
    this.answers.push(`resolve ${callId} ${JSON.stringify(result)}`);
  }
  rejectMethodCall(callId: string, code: string, message: string) {
    this.answers.push(`reject ${callId} ${code} ${message}`);
  }
  addListener(_event: 'onMethodCall', listener: (call: NativeMethodCall) => void) {
    this.listener = listener;
    // Clearing the field on removal lets a test see that the channel unsubscribed.
    return { remove: () => (this.listener = undefined) };
  }
}

/**
 * A zero-delay timer fires after the pending promise callbacks, so the handlers and the `then`
 * that reports their outcome have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NativeMethodChannel', () => {
  it('fails every call when the build has no native module', async () => {
    const channel = new NativeMethodChannel('chat', 'Missing', () => null);
    await expect(channel.invokeMethod('accountStatus')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    // Without a module, setting a handler returns early instead of throwing; only calls from the
    // app fail.
    expect(() => channel.setMethodCallHandler(async () => 'x')).not.toThrow();
  });

  it('passes calls and arguments through; a native failure becomes a platform failure', async () => {
    const native = new FakeNativeModule();
    const seen: unknown[] = [];
    native.invoke = async (method, args) => {
      seen.push([method, args]);
      if (method === 'startChat') throw new Error('no activity');
      return 'ok';
    };
    const channel = new NativeMethodChannel('chat', 'Chat', () => native);
    expect(await channel.invokeMethod('accountStatus')).toBe('ok');
    await expect(channel.invokeMethod('startChat', { tags: [] })).rejects.toBeInstanceOf(
      PlatformException,
    );
    // Omitted arguments reach the native module as null, not undefined.
    expect(seen).toEqual([
      ['accountStatus', null],
      ['startChat', { tags: [] }],
    ]);
  });

  it('answers each native call by its id, a failure with its code', async () => {
    const native = new FakeNativeModule();
    const channel = new NativeMethodChannel('chat', 'Chat', () => native);
    channel.setMethodCallHandler(async (method) => {
      if (method === 'getJWT') return 'jwt';
      if (method === 'broken') throw new Error('zendesk jwt');
      throw new NotImplementedException();
    });
    native.listener?.({ callId: '1', method: 'getJWT' });
    native.listener?.({ callId: '2', method: 'broken' });
    native.listener?.({ callId: '3', method: 'other' });
    await settle();
    // The error's class picks the code: NotImplementedException gives "notImplemented", any other
    // failure "error" with its own message.
    expect(native.answers).toEqual([
      'resolve 1 "jwt"',
      'reject 2 error zendesk jwt',
      'reject 3 notImplemented notImplemented',
    ]);
    channel.setMethodCallHandler(null);
    expect(native.listener).toBeUndefined();
  });
});
