/*
 * Pins down two promises of the record helpers: picker ids rise strictly whatever the clock says,
 * and a copied tree shares no nested object with its source, with portraits dropped only when the
 * copy is a selection for the host.
 */
import { copyRecords, nextPickerEventId, selectionForHost } from './people-records';

describe('picker event ids', () => {
  it('never repeat, even when asked for within one millisecond or with the clock set back', () => {
    // The counter is shared by the whole app, so start above whatever it has handed out.
    const now = nextPickerEventId() + 1000;
    // With `now` as N, the first call takes the clock and gives N. The second finds N no longer
    // above the last id and gives N+1; the third, with an older clock, gives N+2.
    const ids = [nextPickerEventId(now), nextPickerEventId(now), nextPickerEventId(now - 1000)];
    expect(new Set(ids).size).toBe(3);
    expect(ids[1]).toBeGreaterThan(ids[0]);
    expect(ids[2]).toBeGreaterThan(ids[1]);
    // A clock ahead of the last id is taken unchanged, so the counter jumps instead of adding one.
    expect(nextPickerEventId(now + 10_000)).toBe(now + 10_000);
  });
});

describe('copies of records', () => {
  it('are deep, so changing the copy leaves the original alone', () => {
    const tree = [{ id: 1, name: 'P', class_list: [{ id: 2, name: 'C', is_checked: true }] }];
    const copy = copyRecords(tree);
    copy[0].class_list[0].is_checked = false;
    expect(tree[0].class_list[0].is_checked).toBe(true);
  });

  it('keep portraits out of a selection at every depth, and every other member in', () => {
    const selection = {
      program_list: [
        {
          id: 1,
          name: 'P',
          is_checked: true,
          class_list: [
            { id: 2, name: 'C', user_list: [{ id: 3, image_url: 'data:x', is_checked: true }] },
          ],
        },
      ],
      class_list: [],
      user_list: [{ id: 4, name: 'U', image_url: 'data:y', class_id: 2 }],
      user_type_id: 6,
    };
    const sent = selectionForHost(selection);
    expect(JSON.stringify(sent)).not.toContain('image_url');
    expect(sent.user_list[0]).toEqual({ id: 4, name: 'U', class_id: 2 });
    expect(sent.program_list[0].class_list![0].user_list![0]).toEqual({ id: 3, is_checked: true });
    // The portrait is skipped while copying, not deleted, so the screen's own record keeps it.
    expect(selection.user_list[0].image_url).toBe('data:y');
  });
});
