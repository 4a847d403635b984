/*
 * Drives GalleryPage without rendering its template: a helper builds the page in the test
 * environment, sets its parameters and runs ngOnInit. The tests then call the methods the
 * template's events would call and read the fields it binds to. Closing is seen as a pop on the
 * environment's nav, recreated before each test so call counts start from zero.
 */
import { mediaEnv, MediaEnv, settle } from '../testing/media-test-env';
import { GalleryPage, GallerySlide } from './gallery-page';

let env: MediaEnv;

async function gallery(slide_list: GallerySlide[] | undefined, index?: number) {
  const page = env.create(() => new GalleryPage());
  // Set before ngOnInit, because init either closes the page or takes the first current_index from
  // these two values.
  Object.assign(page, { slide_list, index });
  page.ngOnInit();
  await settle();
  return page;
}

const slides = (n: number) => Array.from({ length: n }, (_, i) => ({ img_uri: `IMG${i}` }));

beforeEach(() => {
  env = mediaEnv();
});

describe('gallery page', () => {
  it.each([
    ['no list', undefined],
    ['an empty list', []],
  ])('closes itself at once when given %s', async (_name, list) => {
    const page = await gallery(list);
    expect(env.nav.pop).toHaveBeenCalledTimes(1);
    expect(page.isReady).toBe(true);
  });

  it('starts at the given slide', async () => {
    const page = await gallery(slides(5), 3);
    expect(env.nav.pop).not.toHaveBeenCalled();
    expect(page.start_index).toBe(3);
  });

  it.each([
    [undefined, 0],
    [-2, 0],
    [9, 4],
    ['2', 2],
  ])('an index of %j starts at slide %i of five', async (index, expected) => {
    // Number('2') gives 2, undefined falls back to 0, and 9 is cut to the last index, 4.
    const page = await gallery(slides(5), index as number);
    expect(page.start_index).toBe(expected);
  });

  it('keeps only the pictures near the slide shown', async () => {
    const page = await gallery(slides(300), 150);
    const near = () => page.slide_list!.map((_, i) => i).filter((i) => page.isNear(i));
    expect(near()).toEqual([148, 149, 150, 151, 152]);
    page.onSlideChange(151);
    expect(near()).toEqual([149, 150, 151, 152, 153]);
  });

  it('holds swiping while an image is zoomed; back closes even then', async () => {
    const page = await gallery(slides(3), 0);
    page.onZoomUpdate(true);
    expect(page.is_zoomed).toBe(true);
    page.onZoomUpdate(false);
    expect(page.is_zoomed).toBe(false);
    page.onZoomUpdate(true);
    await page.onBackBtnClick();
    // The zoom flag plays no part in closing; the second call stops at the closing flag, so one
    // pop remains.
    await page.onBackBtnClick();
    expect(env.nav.pop).toHaveBeenCalledTimes(1);
  });
});
