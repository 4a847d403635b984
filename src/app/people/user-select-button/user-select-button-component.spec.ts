/*
 * Exercises the picker button without a real finder: a case builds a button, publishes a payload
 * under the button's own event name and checks what was emitted, shown or pushed. The shared env
 * is replaced before each test and supplies the event bus, the portrait lookup and the navigation
 * mock. Cases that depend on the order of portrait answers swap in a lookup they settle by hand,
 * and settle gives pending promise callbacks time to run before results are read.
 */
import type { PortraitService } from '../../core/portrait-service';
import type { MixUserRecord, UserSelectedPayload } from '../people-records';
import { peopleEnv, PeopleEnv, settle } from '../testing/people-test-env';
import { UserFinderPage } from '../user-finder/user-finder-page';
import { UserSelectButtonComponent } from './user-select-button-component';

let env: PeopleEnv;

/**
 * Inputs are set before ngOnInit, the order Angular uses. Leaving multiple out keeps it undefined,
 * which is the unbound case.
 */
async function button(userTypeId: number, multiple?: boolean) {
  const b = env.create(
    () => new UserSelectButtonComponent(env.events, env.portraits as unknown as PortraitService),
  );
  b.userTypeId = userTypeId;
  if (multiple !== undefined) b.multiple = multiple;
  b.ngOnInit();
  await settle();
  return b;
}

/**
 * The host receives mix_user_obj, while original_obj goes back to the finder on the next opening.
 * The spread comes last, so a case can replace the default type 6.
 */
const pick = (selection: Partial<MixUserRecord>): UserSelectedPayload => ({
  mix_user_obj: { program_list: [], class_list: [], user_list: [], user_type_id: 6, ...selection },
  original_obj: { program_list: [{ id: 1, name: 'P' }], user_list: null },
});

/** A portrait lookup the test answers by hand. */
function heldPortraits() {
  const held: { id: number; done: (url: string) => void; fail: () => void }[] = [];
  // Has to be installed before a pick is published, because the button starts its lookups during
  // publish. Entries are held in call order, so held[0] is the first lookup.
  env.portraits.getPortraitURL.mockImplementation(
    (id: number) =>
      new Promise<string>((done, fail) =>
        held.push({ id, done, fail: () => fail(new Error('x')) }),
      ),
  );
  return held;
}

beforeEach(() => {
  env = peopleEnv();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('user picker button', () => {
  it('two buttons made together listen on different names and get only their own pick', async () => {
    const staff = await button(4, true);
    const parents = await button(5, true);
    expect(staff.eventName()).not.toBe(parents.eventName());
    // The name is text, the event constant followed by the button's id, so it starts with 5
    // whatever the id.
    expect(staff.eventName()).toMatch(/^5\d+$/);
    const got: string[] = [];
    staff.getMixUserObj.subscribe(() => got.push('staff'));
    parents.getMixUserObj.subscribe(() => got.push('parents'));
    env.events.publish(parents.eventName(), pick({ user_type_id: 5 }));
    expect(got).toEqual(['parents']);
    staff.ngOnDestroy();
    // A null result means nobody was listening, so destroying the button did remove its
    // subscription.
    expect(env.events.publish(staff.eventName(), pick({}))).toBeNull();
  });

  it('opens the finder with the remembered layer and pick; a staff picker names no layer', async () => {
    const staff = await button(4, true);
    await staff.selectUser();
    expect(env.nav.push.mock.calls[0]).toEqual([
      UserFinderPage,
      {
        user_type_id: 4,
        original_obj: undefined,
        is_multiple: true,
        event_id: staff.event_id,
        layer: undefined,
      },
    ]);
    const students = await button(6, true);
    await students.selectUser(2);
    env.events.publish(students.eventName(), pick({ class_list: [{ id: 11, name: 'A' }] }));
    await students.selectUser();
    // Pushes are counted across both buttons: 0 is the staff opening, 1 the one with layer 2, and
    // 2 the opening after the pick, which names no layer itself.
    expect(env.nav.push.mock.calls[2][1]).toMatchObject({
      layer: 2,
      original_obj: { program_list: [{ id: 1, name: 'P' }], user_list: null },
    });
    students.reselect();
    await students.selectUser();
    // Reselect drops the remembered pick but keeps the layer.
    expect(env.nav.push.mock.calls[3][1]).toMatchObject({ layer: 2, original_obj: undefined });
  });

  it('hands the pick over at once; programs and classes lead the strip, people follow their portraits', async () => {
    const held = heldPortraits();
    const b = await button(6, true);
    const got: MixUserRecord[] = [];
    b.getMixUserObj.subscribe((s) => got.push(s));
    env.events.publish(
      b.eventName(),
      pick({
        program_list: [
          { id: 1, name: 'P1' },
          { id: 2, name: 'P2' },
        ],
        class_list: [{ id: 11, name: 'A' }],
        user_list: [
          { id: 601, name: 'Oliver' },
          { id: 602, name: 'Chloe' },
        ],
      }),
    );
    expect(got).toHaveLength(1);
    // No lookup has been answered yet, so the strip holds just the tiles added synchronously.
    expect(b.mix_item_list!.map((i) => [i.name, i.img_url])).toEqual([
      ['P1', 'img/level.png'],
      ['P2', 'img/level.png'],
      ['A', 'img/class.png'],
    ]);
    // Answered in reverse order: Chloe's tile comes first although Oliver leads the list, and
    // Oliver's failed lookup falls back to a default picture.
    held[1].done('data:image/jpeg;base64,602');
    held[0].fail();
    await settle();
    expect(b.mix_item_list!.slice(3).map((i) => [i.name, i.img_url])).toEqual([
      ['Chloe', 'data:image/jpeg;base64,602'],
      ['Oliver', 'img/student_default_portrait.png'],
    ]);
  });

  it('keeps portraits of an older pick out of the strip after a reselect or a newer pick', async () => {
    const held = heldPortraits();
    const b = await button(4, true);
    env.events.publish(
      b.eventName(),
      pick({ user_type_id: 4, is_require_school_admin: true, school_id: 1, school_name: 'School' }),
    );
    b.reselect();
    env.events.publish(
      b.eventName(),
      pick({ user_type_id: 4, user_list: [{ id: 401, name: 'Emily' }] }),
    );
    // This answer belongs to the school tile of the first pick. Both the reselect and the second
    // pick have moved the sequence on, so it is dropped.
    held[0].done('data:school');
    held[1].done('data:emily');
    await settle();
    expect(b.mix_item_list!.map((i) => i.name)).toEqual(['Emily']);
  });

  it('without a bound mode it picks one student and shows them', async () => {
    const b = await button(6);
    expect(b.multiple).toBe(false);
    expect(b.single_user).toEqual({ img_url: 'img/no_portrait.png' });
    env.events.publish(b.eventName(), pick({ user_list: [{ id: 618, name: 'Caleb' }] }));
    // The name is there before the lookup settles; the picture is added to the same tile
    // afterwards.
    expect(b.single_user).toEqual({ id: 618, name: 'Caleb' });
    await settle();
    expect(b.single_user!.img_url).toBe('data:image/jpeg;base64,618');
    expect(env.portraits.getPortraitURL).toHaveBeenCalledWith(618, 6);
  });
});
