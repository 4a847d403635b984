/*
 * Runs ImageSelectPage on its own, without its template: open builds it with the environment's
 * event bus, sets the starting entries and initialises it. Tests then add, retitle and remove
 * entries directly, and a subscriber made before each test collects whatever "Ok" publishes.
 */
import { AppConstants } from '../../core/app-constants';
import { messagingEnv, MessagingEnv, settle } from '../testing/messaging-test-env';
import { type ImageSelectEntry, ImageSelectPage } from './image-select-page';

describe('ImageSelectPage', () => {
  let env: MessagingEnv;
  let published: unknown[];

  const open = async (original?: ImageSelectEntry[]) => {
    const page = env.create(() => new ImageSelectPage(env.events));
    // Must precede ngOnInit, where init copies the entries into image_list.
    page.original_obj = original;
    page.ngOnInit();
    await settle();
    return page;
  };

  beforeEach(() => {
    env = messagingEnv();
    published = [];
    env.events.subscribe(AppConstants.EVENT_IMAGE_LIST, (list: unknown) => published.push(list));
  });

  it('starts empty without a parameter, "Ok" doing nothing', async () => {
    const page = await open();
    expect(page.texts).toMatchObject({ empty: 'No image is selected', ok: 'Ok' });
    expect(page.image_list).toEqual([]);
    page.ok();
    expect(published).toEqual([]);
    expect(env.nav.pop).not.toHaveBeenCalled();
  });

  it('appends picks in order after the given entries; removing the last empties it again', async () => {
    const page = await open([{ img_uri: 'A', title: 'first' }]);
    page.getImageURI(['B', 'C']);
    page.getImageURI(['D', 'E']);
    expect(page.image_list.map((e) => `${e.img_uri}:${e.title}`)).toEqual([
      'A:first',
      'B:',
      'C:',
      'D:',
      'E:',
    ]);
    // Goes from the last index down, since each splice shifts the later entries and would spoil
    // ascending indexes.
    for (let i = 4; i >= 0; i--) page.removeImage(i);
    expect(page.image_list).toEqual([]);
  });

  it('"Ok" publishes the entries with their titles, then pops', async () => {
    const page = await open();
    page.getImageURI(['B', 'file:///data/c.jpg']);
    page.image_list[0].title = 'Painting';
    // Not awaited: ok publishes and starts the pop within the call, so both can be checked
    // straight after it.
    page.ok();
    expect(published).toEqual([
      [
        { img_uri: 'B', title: 'Painting' },
        { img_uri: 'file:///data/c.jpg', title: '' },
      ],
    ]);
    expect(env.nav.pop).toHaveBeenCalledTimes(1);
  });
});
