/*
 * Checks that the guard against overlapping pushes is shared by helpers of the same stack, kept
 * apart between stacks, and lifted after both success and failure. The fake element hands out
 * promises that a test settles by hand, so a push stays under way as long as the test needs it.
 */
import { deferred } from './api/testing/fake-api-client';
import { PageStack } from './page-stack';

class SomePage {}

function fakeNav() {
  const pushes: ReturnType<typeof deferred<boolean>>[] = [];
  const el = {
    push: vi.fn(() => {
      const d = deferred<boolean>();
      pushes.push(d);
      return d.promise;
    }),
  } as unknown as HTMLIonNavElement;
  return { el, pushes };
}

describe('PageStack', () => {
  it('makes one push at a time per stack, whichever helper asks', async () => {
    const { el, pushes } = fakeNav();
    const first = new PageStack(el).push(SomePage, { id: 1 });
    // A second tap while the first page slides in: a new helper for the same stack.
    await expect(new PageStack(el).push(SomePage, { id: 1 })).resolves.toBe(false);
    expect(el.push).toHaveBeenCalledTimes(1);

    // Another stack is not held up.
    const other = fakeNav();
    void new PageStack(other.el).push(SomePage);
    expect(other.el.push).toHaveBeenCalledTimes(1);

    pushes[0].resolve(true);
    // Waiting for `first` also waits for the guard to be lifted, as `push` returns the promise
    // that follows its `finally`. Pushing before that would give false again.
    await expect(first).resolves.toBe(true);
    void new PageStack(el).push(SomePage, { id: 2 });
    expect(el.push).toHaveBeenCalledTimes(2);
  });

  it('takes pushes again after one that failed', async () => {
    const { el, pushes } = fakeNav();
    const failed = new PageStack(el).push(SomePage);
    pushes[0].reject(new Error('no'));
    await expect(failed).rejects.toThrow('no');
    void new PageStack(el).push(SomePage);
    expect(el.push).toHaveBeenCalledTimes(2);
  });
});
