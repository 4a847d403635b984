import { BENCH_SCHOOL, buildLargeSchool } from '../standin/large-school';
import { expect, test } from './fixtures';
import { openWholeTree, scrollFinder } from './finder-tree';
import { activePage, finder, openDirectory, openPickerTestPage, picks } from './people-helpers';

test.describe('student directory', () => {
  test('browses programs, classes and students and opens a student', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ lang: 'en' });
    await openDirectory(page);
    const f = finder(page);
    await expect(f.locator('ion-title')).toHaveText('Select student');
    await expect(f.locator('ion-footer')).toHaveCount(0);
    // Three programs: all open, their classes asked for at once.
    await expect(f.locator('.finder-program')).toHaveText(['Playgroup', 'Nursery', 'Kindergarten']);
    await expect(f.locator('.finder-class')).toHaveCount(7);
    // One request for each of the three programs. The log is read once, without retrying; the
    // seven class rows awaited above show that the answers are already in.
    const classRequests = standin.state.log.list().filter((e) => e.key === 'get_class_list');
    expect(classRequests).toHaveLength(3);

    await f.locator('.finder-class', { hasText: 'K2 Moonlight' }).click();
    await expect(f.locator('.finder-class', { hasText: 'K2 Moonlight' })).toHaveText(
      'K2 Moonlight\u00a0\u00a0\u00a0\u00a0(Empty class)',
    );
    await f.locator('.finder-class', { hasText: 'K2 Sunshine' }).click();
    const students = f.locator('.finder-user');
    await expect(students).toHaveCount(3);
    // Either form of `src` passes, inline data or a file under `img/`, so the check does not
    // depend on whether a portrait has arrived yet.
    await expect(students.first().locator('img')).toHaveAttribute('src', /^(data:image|img\/)/);
    await page.screenshot({ path: 'test-results/people-directory.png' });

    // Only the portrait or the name opens the student.
    await students.first().locator('.finder-name').click();
    await expect(page.locator('ion-nav > page-student-info')).toBeAttached();
    // `activePage` asks the stack once and does not retry, so the wait for the page has to come
    // first.
    const top = await activePage(page);
    expect(top.tag).toBe('page-student-info');
    expect(top.params).toEqual({ id: 618, show_back_btn: true });
  });

  test('a typed name switches to the search view without asking; Enter searches', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ lang: 'en' });
    await openDirectory(page);
    const f = finder(page);
    await expect(f.locator('.finder-program')).toHaveCount(3);
    const input = f.locator('ion-input[name=search] input');
    await input.fill('oliv');
    // The programs going away is the sign that the search view is up. Without that wait, the log
    // check that follows could run before the typing had any effect and would pass for nothing.
    await expect(f.locator('.finder-program')).toHaveCount(0);
    expect(standin.state.log.list().some((e) => e.key === 'get_student_list_by_name')).toBe(false);
    await input.press('Enter');
    await expect(f.locator('.finder-user')).toHaveText(['Oliver Tan']);
    // `find` returns the first search in the log, so this has to be read before the second search
    // below adds another.
    const search = standin.state.log.list().find((e) => e.key === 'get_student_list_by_name');
    expect(search?.body).toMatchObject({ id: 12, data: { name: 'oliv' } });
    await input.fill('nobody at all');
    // The second search starts from the button, the first from Enter, so both ways are covered.
    await f.locator('.finder-search-button').click();
    await expect(f.locator('.finder-no-user')).toHaveText('No user found in this searching');
    // Emptying the field is enough to bring the tree back; neither Enter nor the button is
    // pressed.
    await input.fill('');
    await expect(f.locator('.finder-program')).toHaveCount(3);
  });

  test('speaks Chinese', async ({ app, page }) => {
    await app.open({ lang: 'zh' });
    await openDirectory(page);
    const f = finder(page);
    await expect(f.locator('ion-title')).toHaveText('选择学生');
    await expect(f.locator('ion-input[name=search] input')).toHaveAttribute(
      'placeholder',
      '搜索名字',
    );
    // Class names come from the school's data and stay the same in both languages. Only the note
    // behind the name is translated, so the filter can keep the English name.
    await f.locator('.finder-class', { hasText: 'K2 Moonlight' }).click();
    await expect(f.locator('.finder-class', { hasText: 'K2 Moonlight' })).toContainText(
      '(此班级无学生)',
    );
  });
});

test.describe('pickers embedded in a host', () => {
  test('by student: select all, untick one, the pick comes back and is restored', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ lang: 'en' });
    await openPickerTestPage(page);
    const host = page.locator('page-picker-test .host-student');
    await host.locator('.picker-by-student').click();
    const f = finder(page);
    await expect(f.locator('.finder-class')).toHaveCount(7);
    await f.locator('.finder-class .finder-name', { hasText: 'Playgroup A' }).click();
    await expect(f.locator('.finder-user')).toHaveCount(3);
    // The attribute checks need exactly one matching element, and `:visible` leaves out icons that
    // are present but hidden. The locator is resolved anew at each use, so the same constant sees
    // `checkmark` before the tap and `close` after it.
    const shownIcons = f.locator('.finder-select-all ion-icon:visible');
    await expect(shownIcons).toHaveAttribute('name', 'checkmark');
    await f.locator('.finder-select-all').click();
    await expect(f.locator('.finder-select-all')).toHaveText('Deselect All');
    await expect(shownIcons).toHaveAttribute('name', 'close');
    await expect(f.locator('.finder-user .finder-tick.checked')).toHaveCount(3);
    await f.locator('.finder-user').first().click();
    await expect(f.locator('.finder-user .finder-tick.checked')).toHaveCount(2);
    await page.screenshot({ path: 'test-results/people-finder-layer3.png' });
    // A double tap confirms once and pops only the finder.
    await f.locator('.finder-ok').dblclick();
    await expect(page.locator('ion-nav > page-user-finder')).toHaveCount(0);
    await expect(page.locator('ion-nav > page-picker-test')).toBeAttached();

    // Each pick adds one entry to the host's list, so a length of 1 shows that the second tap on
    // OK sent nothing. `picks` returns a JSON copy, which later taps on the page cannot change.
    const got = (await picks(page)).student;
    expect(got).toHaveLength(1);
    const pick = got[0];
    expect(pick.user_type_id).toBe(6);
    // Playgroup is partial through Playgroup A: B stays whole, A's two ticked members go singly.
    expect(pick.program_list.map((p: { name: string }) => p.name)).toEqual([
      'Nursery',
      'Kindergarten',
    ]);
    expect(pick.class_list.map((c: { name: string }) => c.name)).toEqual(['Playgroup B']);
    // Select All ticked three members and the tap on the first row took one away, which leaves 602
    // and 603. Each carries the id of its class, 121, because Playgroup A itself is not in
    // `class_list`.
    expect(pick.user_list.map((u: { id: number }) => u.id)).toEqual([602, 603]);
    expect(pick.user_list.every((u: { class_id: number }) => u.class_id === 121)).toBe(true);
    // Searching the serialized pick finds the field at any depth: in programs, classes, users or a
    // nested object.
    expect(JSON.stringify(pick)).not.toContain('image_url');

    // The strip: programs, the class, then the users as their portraits arrive.
    await expect(host.locator('.picker-tile')).toHaveCount(5);
    await expect(host.locator('.picker-tile-name').first()).toHaveText('Nursery');
    await page.screenshot({ path: 'test-results/people-strip.png' });

    // Reopened from the strip: the same tree, no request; backing out changes nothing.
    standin.state.log.reset();
    await host.locator('.picker-tile').first().click();
    const again = finder(page);
    await expect(again.locator('.finder-user')).toHaveCount(3);
    await expect(again.locator('.finder-user .finder-tick.checked')).toHaveCount(2);
    // The first row is the one left unticked, so this tap would make three ticks. The back button
    // must drop it: the host still has one pick, and the next opening shows two ticks again.
    await again.locator('.finder-user').nth(0).click();
    expect(standin.state.log.list().filter((e) => e.key === 'get_program_list')).toHaveLength(0);
    await again.locator('ion-back-button').click();
    await expect(page.locator('ion-nav > page-user-finder')).toHaveCount(0);
    expect((await picks(page)).student).toHaveLength(1);
    await host.locator('.picker-tile').first().click();
    await expect(finder(page).locator('.finder-user .finder-tick.checked')).toHaveCount(2);
  });

  test('by student: one ticked member goes alone, with its class', async ({ app, page }) => {
    await app.open({ lang: 'en' });
    await openPickerTestPage(page);
    await page.locator('page-picker-test .host-student .picker-by-student').click();
    const f = finder(page);
    await f.locator('.finder-class .finder-name', { hasText: 'K2 Sunshine' }).click();
    await expect(f.locator('.finder-user')).toHaveCount(3);
    await f.locator('.finder-user').nth(1).click();
    await f.locator('.finder-ok').click();
    await expect(page.locator('ion-nav > page-user-finder')).toHaveCount(0);
    const pick = (await picks(page)).student[0];
    // One member of three leaves the class partial, and its program with it. Neither may be
    // listed, or the whole group would count as picked; the member goes alone with `class_id` 126.
    expect(pick.program_list).toEqual([]);
    expect(pick.class_list).toEqual([]);
    expect(pick.user_list).toEqual([
      expect.objectContaining({ id: 619, class_id: 126, is_checked: true }),
    ]);
  });

  test('staff: the school and two colleagues', async ({ app, page, standin }) => {
    await app.open({ lang: 'en' });
    await openPickerTestPage(page);
    const host = page.locator('page-picker-test .host-staff');
    await expect(host.locator('ion-button')).toHaveText(['Select Teacher']);
    await host.locator('.picker-staff').click();
    const f = finder(page);
    await expect(f.locator('ion-title')).toHaveText('Select teacher');
    await expect(f.locator('academic-year-selector')).toHaveCount(0);
    const rows = f.locator('.finder-user');
    await expect(rows.first()).toHaveText('Marigrove Kindergarten');
    // The list is filled by a search with an empty name, sent as the finder opens, before anything
    // is typed.
    const search = standin.state.log.list().find((e) => e.key === 'get_staff_list_by_name');
    expect(search?.body).toMatchObject({ data: { name: '', is_require_school_admin: true } });
    // `toMatchObject` lets extra fields pass, so the absence of `id` needs a check of its own.
    expect((search?.body as Record<string, unknown>)['id']).toBeUndefined();
    // Nothing ticked: the screen stays with its toast.
    await f.locator('.finder-ok').click();
    await expect(page.locator('ion-toast')).toContainText('No user is selected');
    await rows.nth(0).click();
    await rows.nth(1).click();
    await rows.nth(2).click();
    await f.locator('.finder-ok').click();
    await expect(page.locator('ion-nav > page-user-finder')).toHaveCount(0);
    const pick = (await picks(page)).staff[0];
    // The three ticked rows are split: the first, the school, becomes `school_id` and
    // `school_name`, and only the two colleagues go into `user_list`. The strip still shows all
    // three, hence three tiles for two users.
    expect(pick).toMatchObject({ is_require_school_admin: true, school_id: 1 });
    expect(pick.school_name).toBe('Marigrove Kindergarten');
    expect(pick.user_list).toHaveLength(2);
    await expect(host.locator('.picker-tile')).toHaveCount(3);
    await expect(host.locator('.picker-reselect')).toHaveText('Reselect');
    await host.locator('.picker-reselect').click();
    await expect(host.locator('.picker-staff')).toBeVisible();
    // Reselect brings the button back without telling the host anything; its list still holds just
    // the earlier pick.
    expect((await picks(page)).staff).toHaveLength(1);
  });

  test('single: a student tapped in the tree is the pick', async ({ app, page }) => {
    await app.open({ lang: 'en' });
    await openPickerTestPage(page);
    const host = page.locator('page-picker-test .host-single');
    await expect(host.locator('.picker-single')).toHaveText('Select a student');
    await expect(host.locator('.picker-single-user img')).toHaveAttribute(
      'src',
      'img/no_portrait.png',
    );
    await host.locator('.picker-single').click();
    const f = finder(page);
    await expect(f.locator('ion-footer')).toHaveCount(0);
    await f.locator('.finder-class', { hasText: 'K2 Sunshine' }).click();
    // With no footer to confirm in, the tap on the name both makes the pick and closes the finder.
    // In the directory the same tap opens the student's page instead.
    await f.locator('.finder-user .finder-name').first().click();
    await expect(page.locator('ion-nav > page-user-finder')).toHaveCount(0);
    const pick = (await picks(page)).single[0];
    expect(pick.user_list).toHaveLength(1);
    expect(pick.user_list[0].id).toBe(618);
    // A single pick leaves out the `class_id` that members of a multiple pick carry.
    expect(pick.user_list[0].class_id).toBeUndefined();
    await expect(host.locator('.picker-single')).toHaveText('Select another student');
    await expect(host.locator('.picker-single-name')).toHaveText(pick.user_list[0].name);
    // The hosts share one page, so a pick must reach only the host that opened the finder; the
    // by-student host stays empty.
    expect((await picks(page)).student).toHaveLength(0);
  });

  test('class picker: the chosen class comes back, and the tree on reopening', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ lang: 'en' });
    await openPickerTestPage(page);
    const host = page.locator('page-picker-test .host-class');
    await expect(host.locator('.class-picker-button')).toHaveText('select a class');
    expect((await picks(page)).classReady).toEqual([true]);
    await host.locator('.class-picker-button').click();
    const cls = page.locator('ion-nav > page-classes-select');
    await expect(cls.locator('ion-title')).toHaveText('Select class');
    await expect(cls.locator('.classes-class')).toHaveCount(7);
    await page.screenshot({ path: 'test-results/people-classes.png' });
    // A double tap on a class must send one pick and pop one page. A second pop would take the
    // test page away too, which is why that page is checked as well.
    await cls.locator('.classes-class', { hasText: 'Nursery B' }).dblclick();
    await expect(page.locator('ion-nav > page-classes-select')).toHaveCount(0);
    await expect(page.locator('ion-nav > page-picker-test')).toBeAttached();
    const got = (await picks(page)).class;
    expect(got).toHaveLength(1);
    expect(got[0].program_list).toEqual([]);
    // `toEqual` on the copied pick allows no further fields: a class goes back as its id and name
    // alone.
    expect(got[0].class_list).toEqual([{ id: 124, name: 'Nursery B' }]);
    await expect(host.locator('.class-picker-name')).toHaveText('Nursery B');

    standin.state.log.reset();
    await host.locator('.class-picker-name').click();
    await expect(page.locator('ion-nav > page-classes-select .classes-class')).toHaveCount(7);
    expect(standin.state.log.list().filter((e) => e.key === 'get_program_list')).toHaveLength(0);
  });
});

test.describe('a whole school in the finder', () => {
  test('3,000 students: scrolled to the end, a student ticked there makes its class and program partial', async ({
    app,
    page,
    standin,
  }) => {
    test.setTimeout(90_000);
    // The school is replaced before the app opens, so that the requests made from login onwards
    // already see the large one.
    standin.state.store.data = buildLargeSchool(standin.state.store.data, BENCH_SCHOOL);
    const { programs, classesPerProgram, studentsPerClass } = BENCH_SCHOOL;
    const classes = programs * classesPerProgram;
    // One row for each program, class and student. With 2 programs of 3 classes of 10 students,
    // that would be 2 + 6 + 60 = 68 rows.
    const rows = programs + classes + classes * studentsPerClass;
    await app.open({ lang: 'en' });
    await openPickerTestPage(page);
    await page.evaluate(() => {
      // Keep the finder's own state of the pick, to reopen it at the other layers.
      const events = window.__marigrove!['app'].events;
      const publish = events.publish.bind(events);
      events.publish = (topic: string, ...args: unknown[]) => {
        if (topic.startsWith('5')) (window as unknown as { lastPick: unknown }).lastPick = args[0];
        return publish(topic, ...args);
      };
    });
    await page.locator('page-picker-test .host-student .picker-by-student').click();
    const f = finder(page);
    await expect(f.locator('.finder-program')).toHaveCount(programs);

    const opening = await openWholeTree(page, rows);
    // The limit is fixed while `rows` grows with the school, so drawing the whole tree at once
    // would break it.
    expect(opening.mostRows).toBeLessThan(100);
    await scrollFinder(page, 'end');
    const last = f.locator('.finder-user').last();
    // The last student's text holds the running total, 3000 for 3,000 students. This proves that
    // the scroll reached the real end, since `.last()` means only the last row present in the
    // page.
    await expect(last).toContainText(`${classes * studentsPerClass}`);
    await expect(f.locator('.finder-row')).not.toHaveCount(rows);
    await last.click();
    await expect(last.locator('.finder-tick')).toHaveClass(/checked/);
    await page.screenshot({ path: 'test-results/people-finder-school-end.png' });
    await f.locator('.finder-ok').click();
    await expect(page.locator('ion-nav > page-user-finder')).toHaveCount(0);
    const pick = (await picks(page)).student[0];
    // `filter` makes a new array, so `pop` takes the last class of that year without removing it
    // from the store.
    const lastClass = standin.state.store.data.classes
      .filter((c) => c.academic_year_id === 12)
      .pop();
    expect(pick.program_list).toEqual([]);
    expect(pick.class_list).toEqual([]);
    expect(pick.user_list).toEqual([
      expect.objectContaining({ id: lastClass!.student_ids.at(-1), class_id: lastClass!.id }),
    ]);

    // The same tree at the layers whose rows carry boxes: the last class, then the last program.
    for (const [layer, box] of [
      [2, '.finder-class .finder-tick'],
      [1, '.finder-program .finder-tick'],
    ] as const) {
      // The function runs in the page and cannot see the test's variables, so the layer is passed
      // in. The finder becomes the root and rebuilds the tree from the `original_obj` kept by the
      // wrapper above.
      await page.evaluate(
        (l) =>
          window.__marigrove!['app'].setRoot('page-user-finder', {
            user_type_id: 6,
            is_multiple: true,
            layer: l,
            event_id: 1,
            original_obj: (window as unknown as { lastPick: { original_obj: unknown } }).lastPick
              .original_obj,
          }),
        layer,
      );
      await expect(f.locator('.finder-program').first()).toBeAttached();
      await scrollFinder(page, 'end');
      // The box carries both classes: something below it is ticked, but not everything. The count
      // then shows that it is the only ticked box among the rows drawn at the end.
      await expect(f.locator(box).last()).toHaveClass(/checked/);
      await expect(f.locator(box).last()).toHaveClass(/partial/);
      await expect(f.locator(`${box}.checked`)).toHaveCount(1);
    }
  });
});
