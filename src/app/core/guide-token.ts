import { InjectionToken } from '@angular/core';
import type { GuideService } from './guide-service';

/** The first-use guide, for the base screen, which creates it only when a guide starts. */
export const GUIDE_SERVICE = new InjectionToken<GuideService>('GuideService');
