/*
 * Shows tags as a checklist and publishes the whole list when Ok is tapped. The list comes either
 * from the original_obj input or, if none was given by the time ngOnInit runs, from a request.
 * Ticks are kept on the tag records themselves, so the template, the toggle and the published
 * event all share the same objects.
 */
import { Component, ElementRef, inject, Input } from '@angular/core';
import type { ApiErrorResponse } from '../../core/api/api-types';
import { failureCode } from '../../core/api/api-types';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';
import { BasePage } from '../../core/base-page';
import { PageStack } from '../../core/page-stack';
import { getPortfolioFileTagList } from '../portfolio-requests';
import type { PortfolioTagRecord } from '../portfolio-records';

/** A checklist of activity tags, handed back on the tag-list event. */
@Component({
  selector: 'page-tag-select',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
        <ion-title>{{ texts.title }}</ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <ion-button class="tag-select-ok" expand="full" fill="outline" (click)="ok()">
          {{ texts.ok }}
        </ion-button>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (tag of tag_list; track $index) {
          <ion-item class="tag-select-row" button (click)="onTagCheckbox(tag)">
            <ion-icon
              slot="start"
              class="tag-select-box"
              [class.checked]="!!tag.is_checked"
              [name]="tag.is_checked ? 'checkbox-outline' : 'square-outline'"
            ></ion-icon>
            <ion-label class="tag-select-name">{{ tag.name }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class TagSelectPage extends BasePage {
  tag_list: PortfolioTagRecord[] = [];
  protected texts = { title: '', ok: '' };
  /**
   * Optional, so the page can be created without a host element; ok then still publishes but pops
   * nothing.
   */
  private readonly host = inject(ElementRef, { optional: true });

  constructor(protected readonly events: AppEvents) {
    super();
  }

  /** A list handed in is shown as it is; without one the page loads the tags at once. */
  @Input() set original_obj(list: PortfolioTagRecord[] | undefined) {
    if (list) {
      this.given = true;
      this.tag_list = list;
    }
  }

  /**
   * Set for an empty array too, so handing in an empty list also prevents the request.
   */
  private given = false;
  private started = false;

  override ngOnInit(): void {
    // Loads before the ready sequence, once the inputs are in.
    if (!this.given && !this.started) {
      this.started = true;
      void this.getTagList();
    }
    super.ngOnInit();
  }

  protected init(): void {
    this.texts = {
      title: AppConstants.text('Select tags', '选择标签'),
      ok: AppConstants.text('Ok', '确定'),
    };
  }

  async getTagList(): Promise<void> {
    // Emptied before asking, so a failed request leaves an empty list and not an earlier one.
    this.tag_list = [];
    try {
      const res = await getPortfolioFileTagList();
      this.tag_list = res.body.data ?? [];
    } catch (err) {
      const code = failureCode(err);
      // Two kinds of failure end quietly with an empty list: an error without a failure code, and
      // the code for a failed tag request. Other codes go to the shared handler.
      if (code === undefined || code === AppConstants.FB_FAILED_GET_PORTFOLIO_FILE_TAG) return;
      this.handleHttpError(err as ApiErrorResponse);
    }
  }

  onTagCheckbox(tag: PortfolioTagRecord): void {
    // Changes the record in place, so whoever handed the list in sees the tick as well; an
    // undefined tick becomes true.
    tag.is_checked = !tag.is_checked;
  }

  ok(): Promise<boolean> | undefined {
    // Subscribers get the page's own array, unticked tags included, and must pick out the ticked
    // ones by is_checked. It is published before the page is popped.
    this.events.publish(AppConstants.EVENT_TAG_LIST, this.tag_list);
    const element = this.host?.nativeElement as Element | undefined;
    return (element && PageStack.of(element))?.pop();
  }
}
