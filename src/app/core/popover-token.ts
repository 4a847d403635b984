import { InjectionToken, Type } from '@angular/core';
import type { PopoverService } from './popover-service';

/**
 * The popover service, for the base screen: the service creates popovers that derive from the
 * base screen, so the base screen must not import it as a value.
 */
export const POPOVER_SERVICE = new InjectionToken<PopoverService>('PopoverService');

/**
 * Looks up a registered popover class by its element name. The popover service takes it by
 * injection: importing the registry would tie the service into a cycle with every screen that
 * uses it, and those screens would be missing from the registry.
 */
export const POPOVER_COMPONENTS = new InjectionToken<(name: string) => Type<unknown> | undefined>(
  'PopoverComponents',
);
