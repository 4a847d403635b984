/*
 * Checks the quiz legend's texts in both languages and how it closes, on an instance built without
 * rendering.
 */
import type { CachedStorage } from '../../storage/cached-storage';
import { popoverTestWorld } from '../../testing/popover-test-world';
import { TrainingIconPopComponent } from './training-icon-pop-component';

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('TrainingIconPopComponent', () => {
  let storage: CachedStorage;

  beforeEach(() => {
    ({ storage } = popoverTestWorld());
  });

  it.each([
    ['en', 'Quiz Legend', ['Not attempted', 'Re-do', 'Well done'], 'Close'],
    ['zh', '图例', ['未答题', '未完成', '已完成'], '关闭'],
  ])('sets its %s texts once its ready sequence has run', async (lang, title, rows, close) => {
    // Stored before ngOnInit, so the ready sequence finds a language and can finish within one
    // settle.
    await storage.set('lang', lang);
    const pop = new TrainingIconPopComponent();
    pop.ngOnInit();
    // Still empty right after ngOnInit, because the texts are set asynchronously.
    expect(pop.title).toBe('');
    await settle();
    expect(pop.title).toBe(title);
    expect(pop.rows).toEqual([
      { icon: 'img/quiz_sts1.png', text: rows[0] },
      { icon: 'img/quiz_sts2.png', text: rows[1] },
      { icon: 'img/quiz_sts3.png', text: rows[2] },
    ]);
    expect(pop.close_text).toBe(close);
  });

  it('completes with no value, then closes', () => {
    const order: string[] = [];
    const pop = new TrainingIconPopComponent();
    pop.popover = {
      dismiss: () => (order.push('close'), Promise.resolve(true)),
    } as unknown as HTMLIonPopoverElement;
    // Records the number of arguments, so "answer 0" tells a call without a value from one passing
    // undefined.
    pop.resolve = (...args) => order.push(`answer ${args.length}`);
    pop.close();
    expect(order).toEqual(['answer 0', 'close']);
  });
});
