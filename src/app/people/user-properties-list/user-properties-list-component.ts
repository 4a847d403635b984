/*
 * Turns the first profile it receives into rows, once, and leaves it to the template to filter and
 * format them on each change detection. Later changes to `previewList` and `showEmpty` therefore
 * take effect without a rebuild, while the profile and presets are read only when building. Labels
 * can be translated again in place, since each row keeps its source text.
 */
import { Component, EventEmitter, Input, OnChanges, Output, SimpleChanges } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import type { ProfileRecord, PropertyPresetRecord } from '../../shell';
import {
  buildDisplayRows,
  isRowVisible,
  PropertyDisplayRow,
  relabel,
  valueText,
} from './property-display-rows';

/**
 * One person's particulars as read-only label and value rows. Collapsed, only the fixed fields and
 * the previewed presets show; the host expands the block through `showEmpty`.
 */
@Component({
  selector: 'user-properties-list',
  standalone: false,
  template: `
    @if (isReady) {
      <div class="user-properties">
        @for (row of rows; track $index) {
          @if (isVisible(row)) {
            <div class="user-property-row">
              <div class="user-property-name">{{ row.name }}</div>
              <div class="user-property-value">{{ rowValue(row) }}</div>
            </div>
          }
        }
        @if (showEmpty !== true) {
          <div class="user-property-more">{{ texts.more }}...</div>
        }
      </div>
    }
  `,
})
export class UserPropertiesListComponent extends BasePage implements OnChanges {
  @Input() dataList?: ProfileRecord | null;
  /**
   * Must be set no later than the first profile: presets that arrive afterwards add no rows.
   */
  @Input() presetList?: PropertyPresetRecord[] | null;
  /**
   * Labels in the current language, compared exactly with `row.name`.
   */
  @Input() previewList?: string[] | null;
  @Input() showEmpty?: boolean | null;

  @Output() readonly onDrctInit = new EventEmitter<boolean>();

  rows: PropertyDisplayRow[] = [];
  texts = { none: '', more: '' };

  /**
   * Set by the first non-empty profile and not reset, so rows and event happen once per instance.
   */
  private built = false;

  protected init(): void {
    this.texts = { none: AppConstants.text('N/A', '无'), more: AppConstants.text('More', '更多') };
    // Rows built before a language was known get their labels again.
    relabel(this.rows, (text) => this.localize(text));
  }

  ngOnChanges(changes: SimpleChanges): void {
    // A null profile leaves `built` false, so one that arrives later still builds the rows.
    if (!changes['dataList'] || this.built || !this.dataList) return;
    this.built = true;
    this.rows = buildDisplayRows(this.dataList, this.presetList, (text) => this.localize(text));
    // Deferred so that a host changing its own state in the handler does not do so during the
    // running change detection.
    setTimeout(() => this.onDrctInit.emit(true));
  }

  protected isVisible(row: PropertyDisplayRow): boolean {
    return isRowVisible(row, this.previewList, this.showEmpty);
  }

  protected rowValue(row: PropertyDisplayRow): string {
    return valueText(row, this.texts.none);
  }
}
