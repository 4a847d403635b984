import { Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { AppConstants } from '../../core/app-constants';
import { FileOpenerService } from '../../core/device/file-opener';
import { PopoverService } from '../../core/popover-service';
import { PortfolioFileStore } from '../../portfolio/portfolio-file-store';

@Component({
  selector: 'view-activity',
  standalone: false,
  template: ``,
})
export class ViewActivityComponent extends AppConstants {
  constructor(
    protected readonly api: ApiClient,
    protected readonly fileStore: PortfolioFileStore,
    protected readonly fileOpener: FileOpenerService,
    protected readonly pop: PopoverService,
  ) {
    super();
  }
}
