/*
 * Loads the parent record of the student whose `id` it is given and passes it to a settings list
 * together with its presets and the names of the fields to disable. `init` runs the steps in
 * order: check the id, request the record, derive the disabled names, then publish `parent`. The
 * template looks only at `parent` to choose between the loading text and the list, so that field
 * doubles as the ready signal and has to be set last.
 */
import { Component, ElementRef, Input, Optional } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import type { ApiErrorResponse } from '../../core/api/api-types';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { PopoverService } from '../../core/popover-service';
import type { ProfileRecord, PropertyPresetRecord } from '../../shell';
import { studentParent } from '../people-requests';
import { closeScreen } from '../student-info/close-screen';
import { disableListOf } from '../student-info/student-records';

/** A student's parent's particulars, every field shown but none editable. */
@Component({
  selector: 'page-parent-info',
  standalone: false,
  template: `
    @if (show_back_btn === true) {
      <ion-header>
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-back-button text=""></ion-back-button>
          </ion-buttons>
          <ion-title>{{ texts.title }}</ion-title>
        </ion-toolbar>
      </ion-header>
    }
    <ion-content>
      @if (!parent) {
        <p class="parent-info-loading ion-padding">{{ texts.loading }}</p>
      } @else {
        <properties-setting-list
          [dataList]="parent"
          [presetList]="preset_list"
          [disableList]="disable_list"
        ></properties-setting-list>
      }
    </ion-content>
  `,
})
export class ParentInfoPage extends BasePage {
  /**
   * The student's id, not the parent's; `studentParent` sends it as it stands.
   */
  @Input() id?: number;
  /**
   * Compared with `=== true` in the template, so an unset value leaves the header out.
   */
  @Input() show_back_btn?: boolean;

  parent?: ProfileRecord;
  preset_list?: PropertyPresetRecord[];
  disable_list: string[] = [];

  readonly texts = {
    title: AppConstants.text('Parent information', '家长信息'),
    loading: AppConstants.text('Loading...', '加载中...'),
  };

  constructor(
    protected readonly api: ApiClient,
    protected readonly pop: PopoverService,
    @Optional() private readonly host?: ElementRef,
  ) {
    super();
  }

  protected async init(): Promise<void> {
    // An id of 0 passes and is requested; only a missing one closes the screen, and nothing waits
    // for that close.
    if (this.id === undefined || this.id === null) {
      void closeScreen(this.host);
      return;
    }
    try {
      const data = this.respondToObj(await studentParent(this.id)).data;
      // With no record in the answer `parent` stays unset, and the loading text remains.
      if (!data) return;
      this.preset_list = data.property_preset_list;
      // Built before the list appears, so its rows are disabled from the start.
      this.disable_list = disableListOf(data, this.preset_list);
      this.parent = data;
    } catch (err) {
      this.handleHttpError(err as ApiErrorResponse);
    }
  }
}
