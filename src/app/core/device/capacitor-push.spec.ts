/*
 * Checks CapacitorPush against a scripted plugin: the permission question, the order of
 * registration, and the translation of plugin events into registrations, messages and errors.
 * setUp() builds a plugin that keeps the listeners it is given and logs its calls in steps. Events
 * then travel the other way, as fire() calls the stored listener and the adapter publishes the
 * result on one of its streams. A test must therefore subscribe to the stream and await register()
 * before it fires anything.
 */
import { pushInitOptions } from '../notification-center';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { CapacitorPush } from './capacitor-push';
import { PushMessage } from './push';
import { FakePlatformInfo } from './testing/fake-platform-info';

type Listener = (event: never) => void;

/**
 * receive is what checkPermissions reports and answer is what requestPermissions reports, so a
 * case can tell which of the two decided the outcome.
 */
function setUp({
  receive = 'granted',
  answer = 'granted',
  kind = 'android',
}: Record<string, string> = {}) {
  const listeners = new Map<string, Listener>();
  const steps: string[] = [];
  const plugin = {
    checkPermissions: vi.fn(async () => ({ receive })),
    requestPermissions: vi.fn(async () => ({ receive: answer })),
    addListener: vi.fn(async (name: string, listener: Listener) => {
      // Logged in the same array as register, so that one comparison covers the order across both
      // methods.
      steps.push(`listen ${name}`);
      listeners.set(name, listener);
      return { remove: vi.fn() };
    }),
    register: vi.fn(async () => void steps.push('register')),
  };
  const platform = new FakePlatformInfo().set({ isNative: true, kind: kind as 'android' | 'ios' });
  const push = new CapacitorPush(
    platform,
    async () => plugin as unknown as PushNotificationsPlugin,
  );
  // Throws when no listener has that name, so a test that fires before register() fails loudly
  // instead of passing by accident.
  const fire = (name: string, event: unknown) => listeners.get(name)!(event as never);
  return { push, plugin, steps, fire };
}

describe('CapacitorPush', () => {
  it.each([
    {
      name: 'granted: no question asked',
      receive: 'granted',
      answer: 'denied',
      ok: true,
      asked: false,
    },
    { name: 'undecided and allowed', receive: 'prompt', answer: 'granted', ok: true, asked: true },
    {
      name: 'undecided with rationale, allowed',
      receive: 'prompt-with-rationale',
      answer: 'granted',
      ok: true,
      asked: true,
    },
    { name: 'undecided and refused', receive: 'prompt', answer: 'denied', ok: false, asked: true },
    {
      name: 'denied: not asked again',
      receive: 'denied',
      answer: 'granted',
      ok: false,
      asked: false,
    },
  ])('permission $name', async ({ receive, answer, ok, asked }) => {
    const { push, plugin } = setUp({ receive, answer });
    const result = push.ensurePermission();
    // In the rows that must not ask, answer is the opposite of receive. With 'granted' and
    // 'denied', a needless question would turn the expected success into a rejection.
    await (ok ? expect(result).resolves.toBeUndefined() : expect(result).rejects.toThrow());
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('listens before registering, once however often it registers', async () => {
    const { push, steps } = setUp();
    await push.register(pushInitOptions());
    // The second call may add only another 'register'. Listeners attached twice would deliver each
    // push twice.
    await push.register(pushInitOptions());
    expect(steps).toEqual([
      'listen registration',
      'listen registrationError',
      'listen pushNotificationReceived',
      'listen pushNotificationActionPerformed',
      'register',
      'register',
    ]);
  });

  it.each([
    ['android', 'FCM'],
    ['ios', 'APNS'],
  ])('on %s a token is a registration of type %s', async (kind, type) => {
    const { push, fire } = setUp({ kind });
    const seen: unknown[] = [];
    // The stream is a plain Subject without replay, so a subscription made after fire() would see
    // nothing.
    push.registrations.subscribe((r) => seen.push(r));
    await push.register(pushInitOptions());
    fire('registration', { value: 'tok' });
    expect(seen).toEqual([{ id: 'tok', type }]);
  });

  it('republishes deliveries and taps with the sender data', async () => {
    const { push, fire } = setUp();
    const seen: PushMessage[] = [];
    push.notifications.subscribe((n) => seen.push(n));
    await push.register(pushInitOptions());
    // The sender's data is kept and the two flags are added to it, while the notification's own id
    // '1' is dropped.
    fire('pushNotificationReceived', { id: '1', title: 'T', body: 'B', data: { message_id: '9' } });
    // A tap wraps the notification one level deeper than a delivery does. This one has no title or
    // body, so both come out undefined.
    fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '2', data: { message_id: '10' } },
    });
    expect(seen).toEqual([
      {
        title: 'T',
        message: 'B',
        additionalData: { message_id: '9', foreground: true, tapped: false },
      },
      {
        title: undefined,
        message: undefined,
        additionalData: { message_id: '10', foreground: false, tapped: true },
      },
    ]);
  });

  it('reports registration failures as errors', async () => {
    const { push, fire } = setUp();
    const seen: string[] = [];
    push.errors.subscribe((e) => seen.push(e.message));
    await push.register(pushInitOptions());
    // The plugin reports a bare string, which must arrive unchanged as the message of an Error.
    fire('registrationError', { error: 'MISSING_INSTANCEID_SERVICE' });
    expect(seen).toEqual(['MISSING_INSTANCEID_SERVICE']);
  });
});
