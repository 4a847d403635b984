import { Component, Input } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { FileOpenerService } from '../../core/device/file-opener';
import { PopoverService } from '../../core/popover-service';
import { PortfolioFileStore } from '../../portfolio/portfolio-file-store';
import { BasePage } from '../../core/base-page';

@Component({
  selector: 'view-activity',
  standalone: false,
  template: ``,
})
export class ViewActivityComponent extends BasePage {
  @Input() tag?: { id: number | string; name: string };
  @Input() student_id?: number | string;
  @Input() academic_year_id?: number | string;

  constructor(
    protected readonly api: ApiClient,
    protected readonly fileStore: PortfolioFileStore,
    protected readonly fileOpener: FileOpenerService,
    protected readonly pop: PopoverService,
  ) {
    super();
  }

  protected init(): void {}
}
