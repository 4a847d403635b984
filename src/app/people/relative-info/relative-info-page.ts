/*
 * Loads a student's contact persons and draws one card for each, with a single preset list and a
 * single list of disabled names shared by the cards. `init` fills those two shared fields before
 * `relative_list`, because the template starts drawing cards as soon as that list has entries. A
 * missing list, an empty one and a failed first load look the same in the template: the loading
 * text.
 */
import { Component, ElementRef, Input, Optional } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import type { ApiErrorResponse } from '../../core/api/api-types';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { PopoverService } from '../../core/popover-service';
import type { PropertyPresetRecord } from '../../shell';
import { studentRelatives } from '../people-requests';
import { closeScreen } from '../student-info/close-screen';
import { ContactPersonRecord, disableListOf } from '../student-info/student-records';

/** A student's contact persons, one card each, every field shown but none editable. */
@Component({
  selector: 'page-relative-info',
  standalone: false,
  template: `
    <ion-content>
      @if (!relative_list?.length) {
        <p class="relative-info-loading ion-padding">{{ texts.loading }}</p>
      } @else {
        @for (person of relative_list; track $index) {
          <ion-card class="relative-info-card">
            <properties-setting-list
              [dataList]="person"
              [presetList]="preset_list"
              [disableList]="disable_list"
            ></properties-setting-list>
          </ion-card>
        }
      }
    </ion-content>
  `,
})
export class RelativeInfoPage extends BasePage {
  @Input() id?: number;

  /**
   * Assigned only with at least one person in it; until then it is undefined.
   */
  relative_list?: ContactPersonRecord[];
  preset_list?: PropertyPresetRecord[];
  disable_list: string[] = [];

  readonly texts = { loading: AppConstants.text('Loading...', '加载中...') };

  constructor(
    protected readonly api: ApiClient,
    protected readonly pop: PopoverService,
    @Optional() private readonly host?: ElementRef,
  ) {
    super();
  }

  protected async init(): Promise<void> {
    // Tests for a missing id rather than a falsy one, so 0 would still be requested.
    if (this.id === undefined || this.id === null) {
      void closeScreen(this.host);
      return;
    }
    try {
      const data = this.respondToObj(await studentRelatives(this.id)).data;
      // A null answer and an answer without the list both become an empty list, so one length
      // check covers them.
      const list = data?.relative_info_list ?? [];
      // An empty list has no text of its own: "Loading..." stays.
      if (!list.length) return;
      // Turns a null preset list into undefined, since the field's type has no null.
      this.preset_list = data?.property_preset_list ?? undefined;
      // The contact persons share one school form, so the first one's fields name them all.
      this.disable_list = disableListOf(list[0], this.preset_list);
      this.relative_list = list;
    } catch (err) {
      // Whatever step failed, `relative_list` has not been touched, because it is the last
      // assignment in the block.
      this.handleHttpError(err as ApiErrorResponse);
    }
  }
}
