/*
 * Builds the language choice directly, without rendering it, and checks its fixed texts and the
 * code each label answers with.
 */
import { popoverTestWorld } from '../../testing/popover-test-world';
import { LanguagePopComponent } from './language-pop-component';

describe('LanguagePopComponent', () => {
  let version: { getVersionStatus: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    ({ version } = popoverTestWorld());
  });

  it('offers both languages before any is known, with nothing from its ready sequence', async () => {
    const pop = new LanguagePopComponent();
    pop.ngOnInit();
    // Lets pending promise callbacks run first, so a version check started asynchronously would be
    // noticed.
    await new Promise((r) => setTimeout(r, 0));
    expect(version.getVersionStatus).not.toHaveBeenCalled();
    expect([pop.title, ...pop.labels]).toEqual(['Language 语言', 'English', '中文']);
  });

  it.each([
    ['中文', 'zh'],
    ['English', 'en'],
    ['anything else', 'en'],
  ])('closes, then completes with the code for "%s"', (label, code) => {
    // Closing and answering write to one list, which makes their order visible. An unknown label
    // falls back to "en".
    const order: string[] = [];
    const pop = new LanguagePopComponent();
    pop.popover = {
      dismiss: () => (order.push('close'), Promise.resolve(true)),
    } as unknown as HTMLIonPopoverElement;
    pop.resolve = (value) => order.push(`answer ${value}`);
    pop.selectLanguage(label);
    expect(order).toEqual(['close', `answer ${code}`]);
  });
});
