/*
 * Follows the caption page from opening through encoding to sending, with a stubbed image service
 * that turns "P1" into "EP1". The shared `steps` array records encodings, the pop and the callback
 * in the order they happen. Deferred promises hold an encoding or the pop open, so that a test can
 * look at the page in between.
 */
import { vi } from 'vitest';
import { deferred } from '../../core/api/testing/fake-api-client';
import type { ImageCaptionRecord } from '../messaging-records';
import { messagingEnv, MessagingEnv, settle } from '../testing/messaging-test-env';
import { SendImageMessagePage } from './send-image-message-page';

describe('SendImageMessagePage', () => {
  let env: MessagingEnv;
  let images: { encodeImageUri: ReturnType<typeof vi.fn> };
  let page: SendImageMessagePage;
  let steps: string[];

  // Sets the inputs before `ngOnInit`, but leaves `ionViewDidEnter` to each test, since that is
  // what starts the encoding.
  const open = async (photos = ['P1', 'P2'], withCallback = true) => {
    page = env.create(() => new SendImageMessagePage(images as never, env.cdr));
    page.data = photos;
    if (withCallback) {
      page.callback = (record: ImageCaptionRecord) =>
        steps.push(`callback ${JSON.stringify(record)}`);
    }
    page.ngOnInit();
    await settle();
  };

  beforeEach(() => {
    env = messagingEnv();
    steps = [];
    images = {
      encodeImageUri: vi.fn(async (text: string) => {
        steps.push(`encode ${text}`);
        return `E${text}`;
      }),
    };
  });

  it('encodes the photos one after another, in order, then closes the overlay', async () => {
    const first = deferred<string>();
    images.encodeImageUri.mockImplementationOnce(() => first.promise);
    await open(['P1', 'P2', 'P3']);
    const entered = page.ionViewDidEnter();
    await settle();
    // The second waits for the first.
    expect(images.encodeImageUri).toHaveBeenCalledTimes(1);
    // The list is assigned only after the whole loop, so a half-finished set is never visible to
    // `send`.
    expect(page.image_list).toBeUndefined();
    first.resolve('EP1');
    await entered;
    // One argument per call: handing the method straight to `map` would also pass the index and
    // the array.
    expect(images.encodeImageUri.mock.calls.map((c) => c.length)).toEqual([1, 1, 1]);
    expect(page.image_list).toEqual(['EP1', 'EP2', 'EP3']);
    expect(page.is_loading).toBe(false);
  });

  it('a failed encoding closes the overlay and leaves send inert', async () => {
    images.encodeImageUri.mockRejectedValueOnce(new Error('not a picture'));
    await open();
    // Opened first, so that the false below shows the failure path closing the overlay.
    page.showLoading();
    await page.ionViewDidEnter();
    expect(page.image_list).toBeUndefined();
    expect(page.is_loading).toBe(false);
    // `image_list` is still undefined after the failure, and `send` returns before it pops or
    // calls back.
    await page.send();
    expect(env.nav.pop).not.toHaveBeenCalled();
    expect(steps.filter((s) => s.startsWith('callback'))).toEqual([]);
  });

  it('send does nothing before the photos are ready', async () => {
    const never = deferred<string>();
    images.encodeImageUri.mockImplementation(() => never.promise);
    await open();
    // Not awaited, because this encoding never finishes.
    void page.ionViewDidEnter();
    await page.send();
    expect(env.nav.pop).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing typed', undefined, 1, { type: 1 }],
    ['a caption, urgent', 'At the farm', 2, { type: 2, message: 'At the farm' }],
    ['a field typed in and emptied', '', 1, { type: 1, message: '' }],
  ])('%s gives %j', async (_name, message, type, expected) => {
    await open();
    await page.ionViewDidEnter();
    // The first row leaves the property absent, while the last sets an empty text, which must
    // survive into the record because `send` tests for undefined and not for emptiness.
    if (message !== undefined) page.input.message = message;
    page.input.type = type;
    const pop = deferred<boolean>();
    // The pop is recorded at once but stays unresolved; a callback made too early would then be
    // the last step instead of "pop".
    env.nav.pop.mockImplementation(() => {
      steps.push('pop');
      return pop.promise;
    });
    const sent = page.send();
    await settle();
    // The callback waits for the pop to complete.
    expect(steps.at(-1)).toBe('pop');
    pop.resolve(true);
    await sent;
    // Compared as JSON text, so key order counts: type, message, then image_list, as `send` builds
    // them.
    expect(steps.at(-1)).toBe(
      `callback ${JSON.stringify({ ...expected, image_list: [{ img_uri: 'EP1' }, { img_uri: 'EP2' }] })}`,
    );
  });

  it('without a callback only pops', async () => {
    await open(['P1'], false);
    await page.ionViewDidEnter();
    await page.send();
    expect(env.nav.pop).toHaveBeenCalledTimes(1);
  });
});
