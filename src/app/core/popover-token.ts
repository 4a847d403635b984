import { InjectionToken } from '@angular/core';
import type { PopoverService } from './popover-service';

/**
 * The popover service, for the base screen: the service creates popovers that derive from the
 * base screen, so the base screen must not import it as a value.
 */
export const POPOVER_SERVICE = new InjectionToken<PopoverService>('PopoverService');
