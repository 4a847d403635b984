import type { Page } from '@playwright/test';

/** The finder's row height, which its list places rows by. */
export const FINDER_ROW = 48;

/** What opening a whole tree took. */
export interface TreeOpening {
  /** Rounds of taps: every closed program or class rendered at one scroll position. */
  rounds: number;
  taps: number;
  /** The longest wait from a round's last answer to its rows shown, in ms. */
  worstAfterAnswer: number;
  /** The most rows that were in the page at once. */
  mostRows: number;
}

/**
 * Opens every program and class of the finder on top, as a user would: scrolled to the end,
 * tap every closed program or class in view, wait for their lists, then move up a screen,
 * until the list holds `rows` rows. Working upwards, an opened list never pushes a closed row
 * out of the part of the list still to be done.
 */
export async function openWholeTree(page: Page, rows: number): Promise<TreeOpening> {
  await nameShim(page);
  return page.evaluate(
    async ([total, height]) => {
      const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
      const settle = async () => {
        await frame();
        return frame();
      };
      const content = [...document.querySelectorAll('page-user-finder ion-content')].pop() as
        (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | undefined;
      if (!content) throw new Error('no finder');
      const scroller = await content.getScrollElement();
      const listHeight = () =>
        parseFloat(
          (content.querySelector('.cdk-virtual-scroll-spacer') as HTMLElement | null)?.style
            .height ?? '0',
        );

      // When each list answer arrives (before the app has seen it).
      let sent = 0;
      const answers: number[] = [];
      const send = XMLHttpRequest.prototype.send;
      XMLHttpRequest.prototype.send = function (body) {
        if (typeof body === 'string' && /get_(class|student|parent)_list"/.test(body)) {
          sent++;
          this.addEventListener('readystatechange', () => {
            if (this.readyState === 4) answers.push(performance.now());
          });
        }
        return send.call(this, body);
      };

      const result = { rounds: 0, taps: 0, worstAfterAnswer: 0, mostRows: 0 };
      const closedRows = () =>
        [...content.querySelectorAll('.finder-program, .finder-class')].filter((row) =>
          row.querySelector('.finder-arrow.closed'),
        );
      try {
        scroller.scrollTop = scroller.scrollHeight;
        for (let step = 0; step < 5000 && listHeight() < total * height; step++) {
          await settle();
          result.mostRows = Math.max(
            result.mostRows,
            content.querySelectorAll('.finder-row').length,
          );
          const closed = closedRows();
          if (closed.length) {
            const from = answers.length;
            for (const row of closed) (row.querySelector('.finder-name') as HTMLElement).click();
            result.rounds++;
            result.taps += closed.length;
            while (answers.length < sent) await frame();
            const last = Math.max(...answers.slice(from));
            let shown = await frame();
            while (content.querySelector('.finder-row.finder-spinner')) shown = await frame();
            result.worstAfterAnswer = Math.max(result.worstAfterAnswer, shown - last);
          } else if (scroller.scrollTop <= 0) {
            scroller.scrollTop = scroller.scrollHeight;
          } else {
            scroller.scrollTop = Math.max(0, scroller.scrollTop - scroller.clientHeight);
          }
        }
      } finally {
        XMLHttpRequest.prototype.send = send;
      }
      if (listHeight() < total * height) throw new Error(`the tree has ${listHeight() / height}`);
      return result;
    },
    [rows, FINDER_ROW] as const,
  );
}

/** Scrolls the finder's content to `to` (a pixel offset, or the end) and lets it render. */
export async function scrollFinder(page: Page, to: number | 'end'): Promise<void> {
  await nameShim(page);
  return page.evaluate(async (offset) => {
    const content = [...document.querySelectorAll('page-user-finder ion-content')].pop() as
      (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | undefined;
    if (!content) throw new Error('no finder');
    const scroller = await content.getScrollElement();
    scroller.scrollTop = offset === 'end' ? scroller.scrollHeight : offset;
    for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
  }, to);
}

/**
 * The benchmark loads this file through tsx, whose compiler wraps named functions in a
 * `__name` helper that the page lacks; a text script (left alone) gives the page one.
 */
function nameShim(page: Page): Promise<unknown> {
  return page.evaluate('window.__name = window.__name || ((f) => f)');
}
