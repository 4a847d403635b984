/*
 * Checks both ends of the class choice, the page and the button that opens it, without rendering
 * either. Each test gets a new environment, whose API calls stay pending until the test answers
 * them, which lets it choose the order of the answers. The page tests listen on the event name a
 * button would use, and the button test publishes the answer a page would give, so the two halves
 * are tied together only by that name and the payload's shape.
 */
import type { ApiClient } from '../../core/api/api-client';
import { ClassSelectButtonComponent } from '../class-select-button/class-select-button-component';
import type { ClassSelectedPayload, MixClassRecord } from '../people-records';
import { peopleEnv, PeopleEnv, settle } from '../testing/people-test-env';
import { ClassesSelectPage } from './classes-select-page';

const YEAR = {
  id: 12,
  name: '2026-2027',
  start_from_date: '2026-08-01',
  end_to_date: '2027-07-31',
};
let env: PeopleEnv;

async function open(params: Partial<ClassesSelectPage> = {}) {
  const page = env.create(() => new ClassesSelectPage(env.api as unknown as ApiClient, env.events));
  // Stands in for the page stack, which sets navigation parameters on the instance; they have to
  // be there before ngOnInit.
  Object.assign(page, { is_multiple: false, event_id: 55, ...params });
  page.ngOnInit();
  await settle();
  return page;
}

beforeEach(() => {
  env = peopleEnv();
});

describe('class page', () => {
  it('a class tap closes once and answers once, with the class and the tree', async () => {
    const page = await open();
    page.onAcaYear(YEAR);
    await env.api.last('get_program_list').succeed([{ id: 3, name: 'Kindergarten' }]);
    // No tap is needed here: a lone program has its classes requested at once. With the four
    // programs of a later test, no class list is requested until one is tapped.
    await env.api.last('get_class_list').succeed([{ id: 126, name: 'K2 Sunshine' }]);
    const got: ClassSelectedPayload[] = [];
    env.events.subscribe('1055', (p: ClassSelectedPayload) => got.push(p));
    const cls = page.program_list[0].class_list![0];
    // Both taps come before the pop resolves. The page sets its closing flag before its first
    // await, so the second call returns at once.
    void page.onClassClick(cls);
    void page.onClassClick(cls);
    await settle();
    expect(env.nav.pop).toHaveBeenCalledTimes(1);
    expect(got).toHaveLength(1);
    expect(got[0].mix_class_obj).toEqual({
      program_list: [],
      class_list: [{ id: 126, name: 'K2 Sunshine' }],
    });
    expect(got[0].original_obj.program_list[0]).toMatchObject({ id: 3, hide_list: false });
  });

  it('reopened, shows a copy of the earlier tree without asking; a new year asks again', async () => {
    const tree = [{ id: 3, name: 'K', hide_list: false, class_list: [{ id: 126, name: 'S' }] }];
    const page = await open({ original_obj: { program_list: tree } });
    page.onAcaYear(YEAR);
    expect(env.api.byKey('get_program_list')).toHaveLength(0);
    // Closing the program on the page must leave the caller's tree open, which shows that the
    // passed tree was copied and not shared.
    page.program_list[0].hide_list = true;
    expect(tree[0].hide_list).toBe(false);
    // The passed tree serves only the first year event; this second one goes to the server, hence
    // exactly one request.
    page.onAcaYear({ ...YEAR, id: 11 });
    expect(env.api.byKey('get_program_list')).toHaveLength(1);
  });

  it('every class-list failure is reported and leaves the program to be asked again; old years are dropped', async () => {
    const page = await open();
    page.onAcaYear(YEAR);
    page.onAcaYear({ ...YEAR, id: 11 });
    const [older, newer] = env.api.byKey('get_program_list');
    await newer.succeed([1, 2, 3, 4].map((id) => ({ id, name: `P${id}` })));
    // The older year's answer arrives last, so a page that simply took the latest answer would
    // show 'Old'.
    await older.succeed([{ id: 9, name: 'Old' }]);
    expect(page.program_list.map((p) => p.id)).toEqual([1, 2, 3, 4]);
    expect(env.api.byKey('get_class_list')).toHaveLength(0);
    void page.onProgramClick(page.program_list[0]);
    await env.api.last('get_class_list').fail(40073);
    expect(env.toast.showRes).toHaveBeenCalledTimes(1);
    // With class_list still undefined, a later tap can ask for the classes again; an empty array
    // would look like a program without classes.
    expect(page.program_list[0].class_list).toBeUndefined();
  });
});

describe('class picker button', () => {
  it('is ready after its sequence, opens the page with its last tree, and shows the picked class', async () => {
    const b = env.create(() => new ClassSelectButtonComponent(env.events));
    const ready: boolean[] = [];
    b.ready.subscribe((r) => ready.push(r));
    b.ngOnInit();
    await settle();
    expect(ready).toEqual([true]);
    expect(b.text).toBe('select a class');
    const got: MixClassRecord[] = [];
    b.getProgramClassObj.subscribe((p) => got.push(p));
    const tree = { program_list: [{ id: 3, name: 'K' }] };
    env.events.publish(b.eventName(), {
      mix_class_obj: { program_list: [], class_list: [{ id: 126, name: 'K2 Sunshine' }] },
      original_obj: tree,
    });
    expect(got).toHaveLength(1);
    expect(b.single_class).toEqual({ id: 126, name: 'K2 Sunshine' });
    await b.selectClass();
    // The second argument of push holds the page's parameters. The button was made without an
    // element, so the push goes through the root navigation fake.
    expect(env.nav.push.mock.calls[0][1]).toEqual({
      original_obj: tree,
      is_multiple: false,
      event_id: b.event_id,
    });
    b.ngOnDestroy();
    // publish returns null when nobody listens, which proves that destroying the button removed
    // its subscription.
    expect(env.events.publish(b.eventName(), {})).toBeNull();
  });
});
