/*
 * Drives the finder page without a template: the page is built by hand against fake services, its
 * methods are called as taps would call them, and each request is answered or failed by the test.
 * That control over timing lets the specs check late answers, repeated taps and the gap between
 * closing and publishing. `open` creates and initializes a page, and `studentTree` goes on to the
 * point where the program list has arrived. Protected members are reached through casts.
 */
import type { ApiClient } from '../../core/api/api-client';
import type { PortraitService } from '../../core/portrait-service';
import type {
  FinderStateRecord,
  ProgramRecord,
  UserRecord,
  UserSelectedPayload,
} from '../people-records';
import type { FinderRow } from '../selection-tree';
import { peopleEnv, PeopleEnv, settle } from '../testing/people-test-env';
import { UserFinderPage } from './user-finder-page';

/**
 * Its id comes back in the requests: 12 is the `academic_year_id` of a class list and the `id` of
 * a student search.
 */
const YEAR = {
  id: 12,
  name: '2026-2027',
  start_from_date: '2026-08-01',
  end_to_date: '2027-07-31',
};
/**
 * Builds new objects on each call, which matters because the page writes ticks and open flags onto
 * the records it is given.
 */
const programs = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `P${i + 1}` }));

let env: PeopleEnv;

/**
 * No `ElementRef` is provided here, so the page finds no stack around itself and its pushes and
 * pops go to `env.nav`.
 */
async function open(params: Partial<UserFinderPage>): Promise<UserFinderPage> {
  const page = env.create(
    () =>
      new UserFinderPage(
        env.api as unknown as ApiClient,
        env.events,
        env.portraits as unknown as PortraitService,
      ),
  );
  // Has to come before `ngOnInit`, which reads `user_type_id` to choose between the search and the
  // tree.
  Object.assign(page, params);
  page.ngOnInit();
  await settle();
  return page;
}

/** A student finder whose year has come, with its program answer given. */
async function studentTree(params: Partial<UserFinderPage>, list = programs(4)) {
  // The caller's params are spread last and win over these defaults. The event id 77 is the tail
  // of the event name '577' that the confirming tests subscribe to.
  const page = await open({
    user_type_id: 6,
    is_multiple: true,
    layer: 3,
    event_id: 77,
    ...params,
  });
  // Reporting the year is what sends the program request, so there is nothing to answer before
  // this call.
  page.onAcaYear(YEAR);
  await env.api.last('get_program_list').succeed(list);
  return page;
}

beforeEach(() => {
  env = peopleEnv();
});

describe('loading the tree', () => {
  it('opens a list of three or fewer programs and asks for their classes at once; four stay closed', async () => {
    const small = await studentTree({}, programs(3));
    expect(small.program_list!.map((p) => p.hide_list)).toEqual([false, false, false]);
    expect(env.api.byKey('get_class_list').map((c) => c.request)).toEqual(
      [1, 2, 3].map((id) => ({
        key: 'get_class_list',
        access_token: 'token-1',
        id,
        data: { academic_year_id: 12 },
      })),
    );
    // A fresh environment, or the three class requests from the first half would still be counted
    // below.
    env = peopleEnv();
    const large = await studentTree({}, programs(4));
    expect(large.program_list!.every((p) => p.hide_list)).toBe(true);
    expect(env.api.byKey('get_class_list')).toHaveLength(0);
  });

  // Columns after the name: the failure code, what `class_list` is left as, and how many toasts
  // appear. `null` stands for known to have no classes, `undefined` for not loaded.
  it.each([
    ['40073, silently', 40073, null, 0],
    ['any other failure, through the common handling', 40011, undefined, 1],
  ])('a failed class list with %s', async (_name, code, state, toasts) => {
    const page = await studentTree({});
    const program = page.program_list![0];
    // Not awaited, because the promise can't settle until the next line answers the request.
    void page.onProgramClick(program);
    await env.api.last('get_class_list').fail(code);
    expect(program.class_list).toBe(state);
    expect(env.toast.showRes).toHaveBeenCalledTimes(toasts);
    // Neither `null` nor `undefined` is a loaded list, so this tap sends a second request in both
    // cases.
    void page.onProgramClick(program);
    expect(env.api.byKey('get_class_list')).toHaveLength(2);
  });

  it('an empty class (40042 or an empty answer) shows as empty and is asked again on the next tap', async () => {
    const page = await studentTree({});
    void page.onProgramClick(page.program_list![0]);
    await env.api.last('get_class_list').succeed([
      { id: 11, name: 'A' },
      { id: 12, name: 'B' },
    ]);
    const [a, b] = page.program_list![0].class_list!;
    // The promise is kept and awaited only after the answer. Code 40042 has to turn into a `null`
    // result here, not a rejection.
    const first = page.onClassClick(a);
    await env.api.last('get_student_list').fail(40042);
    expect(await first).toBeNull();
    const second = page.onClassClick(b);
    await env.api.last('get_student_list').succeed([]);
    expect(await second).toBeNull();
    expect([a.user_list, b.user_list]).toEqual([null, null]);
    expect(env.toast.showRes).not.toHaveBeenCalled();
    // `onClassClick` only toggles a class whose `user_list` is an array. This one is `null`, so a
    // third request follows the two above.
    void page.onClassClick(a);
    expect(env.api.byKey('get_student_list')).toHaveLength(3);
  });

  it('classes and members arriving under a fully ticked parent arrive ticked', async () => {
    const page = await studentTree({});
    const program = page.program_list![0];
    // Ticked before its classes are loaded, so the tick has to be handed down on arrival: from the
    // program to class 11, then from the class to person 601.
    page.onProgramCheckbox(program);
    void page.onProgramClick(program);
    await env.api.last('get_class_list').succeed([{ id: 11, name: 'A' }]);
    const cls = program.class_list![0];
    expect(cls.is_checked).toBe(true);
    void page.onClassClick(cls);
    await env.api.last('get_student_list').succeed([{ id: 601, name: 'Oliver' }]);
    expect(cls.user_list![0].is_checked).toBe(true);
  });

  it('drops a program answer for a year that has since been replaced', async () => {
    const page = await open({ user_type_id: 6 });
    page.onAcaYear(YEAR);
    // Sent while the first year's request is still open. The answers are then given in reverse
    // order, so the outdated one comes last and would overwrite the list if it were not dropped.
    page.onAcaYear({ ...YEAR, id: 11 });
    const [older, newer] = env.api.byKey('get_program_list');
    await newer.succeed([{ id: 5, name: 'New' }]);
    await older.succeed([{ id: 9, name: 'Old' }]);
    expect(page.program_list!.map((p) => p.name)).toEqual(['New']);
    // A single program opens by itself and asks for its classes. Only id 5 does so, which shows
    // that the late answer with id 9 started nothing.
    expect(env.api.byKey('get_class_list').map((c) => c.request.id)).toEqual([5]);
  });

  it('drops a class answer for a tree that a new year replaced', async () => {
    const page = await studentTree({}, programs(4));
    const old = page.program_list![0];
    void page.onProgramClick(old);
    // Replaces the tree while the old program's class request is open. The empty array set by the
    // tap stays as it was, since the late answer is not written to the old record.
    page.onAcaYear({ ...YEAR, id: 11 });
    await env.api.last('get_class_list').succeed([{ id: 11, name: 'A' }]);
    expect(old.class_list).toEqual([]);
  });
});

describe('the lines of the list', () => {
  // Reduces the visible lines to short marks: '…' for a loading line, the id for a person, the key
  // for a program or class.
  const lines = (page: UserFinderPage) =>
    (page as unknown as { rows: FinderRow[] }).rows.map((row) =>
      row.kind === 'loading' ? '…' : row.kind === 'user' ? row.user.id : row.key,
    );

  it('follow every change of shape: loading, arrival, collapse, deselect all and search', async () => {
    const page = await studentTree({}, programs(4));
    expect(lines(page)).toEqual(['p1', 'p2', 'p3', 'p4']);
    void page.onProgramClick(page.program_list![0]);
    // The tap sets an empty `class_list`, and an opened list that is still empty is drawn as one
    // loading line.
    expect(lines(page)).toEqual(['p1', '…', 'p2', 'p3', 'p4']);
    await env.api.last('get_class_list').succeed([{ id: 11, name: 'A' }]);
    const cls = page.program_list![0].class_list![0];
    page.tapClass(cls);
    expect(lines(page)).toEqual(['p1', 'p1c11', '…', 'p2', 'p3', 'p4']);
    await env.api.last('get_student_list').succeed([{ id: 601 }, { id: 602 }]);
    expect(lines(page)).toEqual(['p1', 'p1c11', 601, 602, 'p2', 'p3', 'p4']);
    page.onUserCheckbox(cls.user_list![0]);
    // The first call ticks the whole tree, the second clears it. Clearing also collapses the
    // programs, so the lines shrink back to four.
    page.selectAll();
    page.selectAll();
    expect(lines(page)).toEqual(['p1', 'p2', 'p3', 'p4']);
    page.onSearchChange('x');
    page.search();
    // A search empties its rows as soon as it starts, so no earlier result stays on screen during
    // the wait.
    expect(lines(page)).toEqual([]);
    await env.api.last('get_student_list_by_name').succeed([{ id: 601 }, { id: 601 }]);
    // The same person may come twice in an answer, and both rows are kept.
    expect(lines(page)).toEqual([601, 601]);
    // Emptying the text only switches the view; the tree's lines were kept and need no new
    // request.
    page.onSearchChange('');
    expect(lines(page)).toEqual(['p1', 'p2', 'p3', 'p4']);
  });
});

describe('ticking through the lines', () => {
  const tap = (page: UserFinderPage, row: FinderRow) =>
    (page as unknown as { onRowTap(row: FinderRow): void }).onRowTap(row);
  // Finds only lines currently listed, so the branch must be open first. Keys chain the ids:
  // `p1c11u601` is person 601 in class 11 of program 1.
  const rowOf = (page: UserFinderPage, key: string) =>
    (page as unknown as { rows: FinderRow[] }).rows.find((row) => row.key === key)!;
  const state = (node: { is_checked?: boolean; is_partially?: boolean }) =>
    !node.is_checked ? 'off' : node.is_partially ? 'partial' : 'full';

  it('a person and a class ticked from their lines carry their class and program along', async () => {
    const page = await studentTree({}, programs(4));
    void page.onProgramClick(page.program_list![0]);
    await env.api.last('get_class_list').succeed([
      { id: 11, name: 'A' },
      { id: 12, name: 'B' },
    ]);
    const [a, b] = page.program_list![0].class_list!;
    page.tapClass(a);
    await env.api.last('get_student_list').succeed([{ id: 601 }, { id: 602 }]);
    const p1 = page.program_list![0];

    tap(page, rowOf(page, 'p1c11u601'));
    // One of the two members is ticked, so class 11 is partial, and its program with it.
    expect([state(a), state(p1)]).toEqual(['partial', 'partial']);
    tap(page, rowOf(page, 'p1c11u602'));
    // Class 11 is now complete, but class 12 is still unticked, which keeps the program partial.
    expect([state(a), state(p1)]).toEqual(['full', 'partial']);
    // At layer 3 a tap on a class row ticks nothing; layer 2 makes the same tap tick the whole
    // class.
    page.layer = 2;
    tap(page, rowOf(page, 'p1c12'));
    // Class 12 counts as full although its members were never loaded, and with both classes full
    // the program is full.
    expect([state(b), state(p1)]).toEqual(['full', 'full']);
    tap(page, rowOf(page, 'p1c12'));
    expect([state(b), state(p1), b.hide_list]).toEqual(['off', 'partial', true]);
  });
});

describe('searching', () => {
  it('a staff finder opens with an empty-name search that asks for the school, without a year', async () => {
    // No year is reported here: a staff finder searches during its initialization.
    await open({ user_type_id: 4, is_multiple: true });
    expect(env.api.last('get_staff_list_by_name').request).toEqual({
      key: 'get_staff_list_by_name',
      access_token: 'token-1',
      data: { name: '', is_require_school_admin: true },
    });
  });

  it('shows only the newest search, and keeps spinning until it answers', async () => {
    const page = await studentTree({});
    page.onSearchChange('Oli');
    page.search();
    page.onSearchChange('Chl');
    page.search();
    const [older, newer] = env.api.byKey('get_student_list_by_name');
    expect(newer.request).toMatchObject({ id: 12, data: { name: 'Chl' } });
    // This answer belongs to search 1 while the counter stands at 2, so it is dropped before it
    // touches the rows or the spinner.
    await older.succeed([{ id: 601, name: 'Oliver' }]);
    expect(page.is_searching).toBe(true);
    expect(page.user_list).toBeNull();
    await newer.succeed([{ id: 602, name: 'Chloe' }]);
    expect(page.is_searching).toBe(false);
    expect(page.user_list!.map((u) => u.name)).toEqual(['Chloe']);
  });

  it('typing switches views without a request once the tree exists; a failed search lists nobody', async () => {
    const page = await studentTree({});
    page.onSearchChange('x');
    expect(page.mode).toBe(UserFinderPage.MODE_SEARCH);
    // Typing only changes the mode; a request needs `search()`, which below also sends one for an
    // empty text.
    expect(env.api.byKey('get_student_list_by_name')).toHaveLength(0);
    page.onSearchChange('');
    expect(page.mode).toBe(UserFinderPage.MODE_PROGRAM);
    page.search();
    await env.api.last('get_student_list_by_name').fail(40011);
    // An empty array rather than `null`: the search has finished and has nobody to show.
    expect(page.user_list).toEqual([]);
    expect(page.is_searching).toBe(false);
  });

  it('asks for no portrait until a row is rendered; the school row asks for the school portrait', async () => {
    const page = await open({ user_type_id: 4, is_multiple: true });
    await env.api.last('get_staff_list_by_name').succeed([
      { id: 1, name: 'School', user_type_id: 3 },
      { id: 401, name: 'Emily', user_type_id: 4 },
    ]);
    expect(env.portraits.getPortraitURL).not.toHaveBeenCalled();
    // Taken off the page and called on its own, which works because `loadPortrait` is an arrow
    // function bound to the page.
    const rendered = (
      page as unknown as { loadPortrait: (u: UserRecord, s: AbortSignal) => unknown }
    ).loadPortrait;
    const signal = new AbortController().signal;
    await Promise.all(page.user_list!.map((row) => rendered(row, signal)));
    // The second argument is the type asked for. The school row, of type 3, asks with 3; the other
    // asks with the finder's own type, 4.
    expect(env.portraits.getPortraitURL.mock.calls).toEqual([
      [1, 3, undefined, signal],
      [401, 4, undefined, signal],
    ]);
    expect(page.user_list!.map((u) => u.image_url)).toEqual([
      'data:image/jpeg;base64,1',
      'data:image/jpeg;base64,401',
    ]);
  });
});

describe('confirming', () => {
  // Leaves class 11 open with two members, of whom only 601 is ticked.
  async function pickedTree() {
    const page = await studentTree({});
    void page.onProgramClick(page.program_list![0]);
    await env.api.last('get_class_list').succeed([
      { id: 11, name: 'A' },
      { id: 12, name: 'B' },
    ]);
    const cls = page.program_list![0].class_list![0];
    void page.onClassClick(cls);
    await env.api.last('get_student_list').succeed([
      { id: 601, name: 'Oliver' },
      { id: 602, name: 'Chloe' },
    ]);
    // Set by hand, since no row is rendered that would ask for it. The tests use it to follow
    // where portraits end up.
    cls.user_list![0].image_url = 'data:image/jpeg;base64,AAAA';
    page.onUserCheckbox(cls.user_list![0]);
    return page;
  }

  it('closes once and publishes once after the close, without portraits in the selection', async () => {
    const page = await pickedTree();
    let closed!: (v: boolean) => void;
    // Holds the close open until `closed(true)`, so the test can look at the moment between the
    // tap and the finished close.
    env.nav.pop.mockImplementation(() => new Promise<boolean>((r) => (closed = r)));
    const got: UserSelectedPayload[] = [];
    env.events.subscribe('577', (payload: UserSelectedPayload) => got.push(payload));
    page.confirmSelection();
    // Does nothing: the first call set `closing` synchronously, before its first await.
    page.confirmSelection();
    await settle();
    expect(env.nav.pop).toHaveBeenCalledTimes(1);
    expect(got).toHaveLength(0);
    closed(true);
    await settle();
    expect(got).toHaveLength(1);
    const { mix_user_obj, original_obj } = got[0];
    // The portrait is left out and the class the person was picked from is added.
    expect(mix_user_obj.user_list).toEqual([
      { id: 601, name: 'Oliver', is_checked: true, class_id: 11 },
    ]);
    // Program 1 is only partially ticked, so it isn't handed over as a whole; its ticked person
    // stands in `user_list` instead.
    expect(mix_user_obj.program_list).toEqual([]);
    // The pick was made in the tree, so the search rows are cleared before the state is copied.
    expect(original_obj.user_list).toBeNull();
    // The finder's own state keeps the portrait; the copies are not the finder's records.
    const restored = original_obj.program_list![0].class_list![0].user_list![0];
    expect(restored.image_url).toBe('data:image/jpeg;base64,AAAA');
    expect(restored).not.toBe(page.program_list![0].class_list![0].user_list![0]);
  });

  it('with nothing picked shows the toast and stays', async () => {
    const page = await studentTree({});
    page.confirmSelection();
    expect(env.toast.showErr).toHaveBeenCalledWith('No user is selected');
    expect(env.nav.pop).not.toHaveBeenCalled();
    // The selection is stored before it is checked, so it has to be removed again when it turns
    // out empty.
    expect(page.review_obj).toBeUndefined();
  });

  it('in single choice hands over the tapped person alone; the directory opens the student instead', async () => {
    const picker = await studentTree({ is_multiple: false });
    const got: UserSelectedPayload[] = [];
    env.events.subscribe('577', (payload: UserSelectedPayload) => got.push(payload));
    picker.onUserClick({ id: 618, name: 'Caleb' });
    // Ignored, because `closing` stays set after a successful close; only the first person is
    // published.
    picker.onUserClick({ id: 619, name: 'Mia' });
    await settle();
    // No `is_checked` here: the tapped record is added to the selection directly, without being
    // ticked.
    expect(got.map((p) => p.mix_user_obj.user_list)).toEqual([[{ id: 618, name: 'Caleb' }]]);

    const directory = await studentTree({
      is_multiple: false,
      is_disable_select: true,
      event_id: undefined,
    });
    directory.onUserClick({ id: 618, name: 'Caleb' });
    // Index 1 of the call is the parameter object given to the opened page; index 0 is the page
    // class.
    expect(env.nav.push.mock.calls[0][1]).toEqual({ id: 618, show_back_btn: true });
  });
});

describe('restoring an earlier pick', () => {
  // Builds a new tree on each call, so one test's changes can't leak into another's.
  const passedTree = (): FinderStateRecord => ({
    program_list: [
      {
        id: 1,
        name: 'P1',
        hide_list: false,
        is_checked: true,
        is_partially: true,
        class_list: [
          { id: 11, name: 'A', hide_list: false, user_list: [{ id: 601, is_checked: true }] },
        ],
      },
    ],
    user_list: null,
  });

  it('shows a copy of the passed tree once without asking, and the next year loads afresh', async () => {
    const passed = passedTree();
    const page = await open({ user_type_id: 6, is_multiple: true, layer: 3, original_obj: passed });
    page.onAcaYear(YEAR);
    expect(env.api.byKey('get_program_list')).toHaveLength(0);
    const shown = page.program_list as ProgramRecord[];
    // Unticks person 601 in the page's copy; the next line checks that the opener's record kept
    // its tick.
    page.onUserCheckbox(shown[0].class_list![0].user_list![0]);
    expect(passed.program_list![0].class_list![0].user_list![0].is_checked).toBe(true);
    // The passed state is used only once, so this second year goes to the server.
    page.onAcaYear({ ...YEAR, id: 11 });
    expect(env.api.byKey('get_program_list')).toHaveLength(1);
  });

  it('a staff finder shows its passed rows instead of searching', async () => {
    const page = await open({
      user_type_id: 4,
      is_multiple: true,
      original_obj: {
        program_list: null,
        user_list: [{ id: 401, name: 'Emily', is_checked: true }],
      },
    });
    // The search started on init finds the passed rows and shows them instead of asking.
    expect(env.api.byKey('get_staff_list_by_name')).toHaveLength(0);
    expect(page.user_list).toEqual([{ id: 401, name: 'Emily', is_checked: true }]);
    // The passed rows are used up by now, so this search sends the first real request.
    page.search();
    expect(env.api.byKey('get_staff_list_by_name')).toHaveLength(1);
  });
});
