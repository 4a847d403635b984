/*
 * Drives WebPush through the controls from hooks() and checks what its registration, notification
 * and error streams emit and how its permission calls answer. Subscriptions come before the
 * controls are used, because the streams are plain Subjects and replay nothing to a late
 * subscriber. Emission is synchronous here, so the collected arrays can be compared right after a
 * call.
 */
import { pushInitOptions } from '../notification-center';
import { Enter } from './device-support';
import { PushMessage, PushRegistration } from './push';
import { FakePlatformInfo } from './testing/fake-platform-info';
import { WebPush } from './web-push';

function setUp(kind: 'android' | 'ios' = 'android') {
  // Runs the given function at once and counts the calls, which shows whether an emission went
  // through enter.
  const enter = vi.fn((fn: () => unknown) => fn()) as unknown as Enter;
  const push = new WebPush(new FakePlatformInfo().set({ kind }), enter);
  const hooks = push.hooks();
  const registrations: PushRegistration[] = [];
  const notifications: PushMessage[] = [];
  push.registrations.subscribe((r) => registrations.push(r));
  push.notifications.subscribe((n) => notifications.push(n));
  return { push, hooks, enter, registrations, notifications };
}

describe('WebPush', () => {
  it('gives the test build its controls', () => {
    const { hooks } = setUp();
    // Sorted, so the order of the controls doesn't matter, but adding or removing one must be
    // matched here.
    expect(Object.keys(hooks).sort()).toEqual([
      'deliver',
      'fail',
      'register',
      'serviceUrl',
      'setPermission',
      'tap',
    ]);
  });

  it('registers nothing by itself; a test hands out the registration', async () => {
    const { push, hooks, registrations, enter } = setUp();
    expect(hooks.serviceUrl()).toBeUndefined();
    await push.register(pushInitOptions());
    // Started with the app's push-service address, as a browser is.
    expect(hooks.serviceUrl()).toBe('https://push.marigrove.com/');
    // register() on the service only stores the address; a registration appears when the hook of
    // the same name is called.
    expect(registrations).toEqual([]);
    hooks.register('token-1');
    // An explicit type wins over the platform's default, which gave 'FCM' to token-1 on Android.
    hooks.register('token-2', 'APNS');
    expect(registrations).toEqual([
      { id: 'token-1', type: 'FCM' },
      { id: 'token-2', type: 'APNS' },
    ]);
    // One call for each of the two registrations; reading serviceUrl and registering with the
    // service don't pass through enter.
    expect(enter).toHaveBeenCalledTimes(2);
  });

  it('names an iOS registration APNS', () => {
    const { hooks, registrations } = setUp('ios');
    hooks.register('token');
    expect(registrations).toEqual([{ id: 'token', type: 'APNS' }]);
  });

  it('emits deliveries and taps with their data', () => {
    const { hooks, notifications } = setUp();
    // The payload's own data is kept and two flags are added, with foreground the opposite of
    // tapped: a delivery gives true and false, a tap false and true.
    hooks.deliver({ title: 'New message', message: 'Hi', additionalData: { message_id: '7' } });
    hooks.tap({ additionalData: { message_id: '8' } });
    // Without a payload a message is still emitted, carrying nothing but the flags.
    hooks.deliver();
    expect(notifications).toEqual([
      {
        title: 'New message',
        message: 'Hi',
        additionalData: { message_id: '7', foreground: true, tapped: false },
      },
      {
        title: undefined,
        message: undefined,
        additionalData: { message_id: '8', foreground: false, tapped: true },
      },
      { title: undefined, message: undefined, additionalData: { foreground: true, tapped: false } },
    ]);
  });

  it('emits registration failures', () => {
    const { push, hooks } = setUp();
    const errors: Error[] = [];
    // setUp doesn't collect errors, so this test subscribes itself before the failure is emitted.
    push.errors.subscribe((e) => errors.push(e));
    hooks.fail('SERVICE_NOT_AVAILABLE');
    expect(errors.map((e) => e.message)).toEqual(['SERVICE_NOT_AVAILABLE']);
  });

  // The answer counts only while the state is 'prompt': the last case would answer 'granted' and
  // is refused all the same. An undefined answer falls back to 'granted'.
  it.each([
    { name: 'granted', state: 'granted' as const, answer: undefined, ok: true, after: 'granted' },
    {
      name: 'undecided, then allowed',
      state: 'prompt' as const,
      answer: 'granted' as const,
      ok: true,
      after: 'granted',
    },
    {
      name: 'undecided, then refused',
      state: 'prompt' as const,
      answer: 'denied' as const,
      ok: false,
      after: 'denied',
    },
    {
      name: 'denied',
      state: 'denied' as const,
      answer: 'granted' as const,
      ok: false,
      after: 'denied',
    },
  ])('permission $name', async ({ state, answer, ok, after }) => {
    const { push, hooks } = setUp();
    hooks.setPermission(state, answer);
    const result = push.ensurePermission();
    await (ok ? expect(result).resolves.toBeUndefined() : expect(result).rejects.toThrow());
    // Asking settles an undecided permission for good: the answer replaces 'prompt', whether it
    // allowed or refused.
    await expect(push.checkPermission()).resolves.toBe(after);
  });
});
