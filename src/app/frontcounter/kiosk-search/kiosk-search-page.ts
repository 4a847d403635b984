import { Directive } from '@angular/core';
import type { ComponentRef } from '@ionic/core';
import type { ApiErrorResponse, ApiResponse } from '../../core/api/api-types';
import { BasePage } from '../../core/base-page';
import { InjectorHolder } from '../../core/injector-holder';
import { PortraitService } from '../../core/portrait-service';
import { RootNav } from '../../core/root-nav';
import type { UserRecord } from '../../people';

/** The row button that opens the found person's card. */
export const SELECT_ICON = 'arrow-forward-circle-outline';

/** The student and the teacher search pages: a result list, and the found person's card. */
@Directive()
export abstract class KioskSearchPage extends BasePage {
  /** Whose portraits the rows show. */
  protected abstract readonly userTypeId: number;

  /** Bumped by every list request: only the newest one's answer fills the list. */
  private listSeq = 0;
  protected readonly rootNav = InjectorHolder.injector.get(RootNav);
  protected readonly loadPortrait = (user: UserRecord, signal: AbortSignal) =>
    this.ps.getPortraitURL(user.id, this.userTypeId, undefined, signal).then((url) => {
      user.image_url = url;
    });

  constructor(protected readonly ps: PortraitService) {
    super();
  }

  /** Hands the rows of the answer to `fill`, unless a newer list request came since. */
  protected async newestList(
    request: Promise<ApiResponse<unknown>>,
    fill: (rows: unknown) => void,
  ): Promise<void> {
    const seq = ++this.listSeq;
    try {
      const res = await request;
      if (seq === this.listSeq) fill(res.body.data);
    } catch (err) {
      if (seq === this.listSeq) this.handleHttpError(err as ApiErrorResponse);
    }
  }

  /** The answers of list requests under way fill nothing any more. */
  protected dropPendingLists(): void {
    this.listSeq++;
  }

  /** A new list each time, so the result regroups; portraits come as the rows show. */
  protected listRows(rows: unknown): UserRecord[] {
    return Array.isArray(rows) ? [...(rows as UserRecord[])] : [];
  }

  /** Opens the card with the whole answer body of the person's lookup. */
  protected async openCard(lookup: Promise<ApiResponse<unknown>>, card: ComponentRef) {
    try {
      const res = await lookup;
      await this.rootNav.push(card, res.body as unknown as Record<string, unknown>);
    } catch (err) {
      this.handleHttpError(err as ApiErrorResponse);
    }
  }

  /** The home button. */
  abstract backToHome(): Promise<boolean>;
}
