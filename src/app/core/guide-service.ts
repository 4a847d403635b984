import { Injectable } from '@angular/core';
import { AppConstants } from './app-constants';
import { AppEvents } from './app-events';
import { InjectorHolder } from './injector-holder';
import type { PopoverService } from './popover-service';
import { POPOVER_SERVICE } from './popover-token';
import { KeyValueStorage } from './storage/key-value-storage';

/** A guide position: the page and its step (a stored step is read back as text). */
export interface GuideStatus {
  name: string;
  step: number | string;
}

/**
 * The first-use guide: which page and step it is at, announced on the event bus. One guide for
 * the whole app, so its position is class-level. Created only when a screen starts the guide.
 */
@Injectable()
export class GuideService extends AppConstants {
  static readonly KEY_GUIDE_STATUS = 'guide_status';
  static readonly PAGE_HOME = 'HomePage';
  static readonly STEP_HOME_WELCOME = 1;
  static readonly STATUS_DONE = 'Done';

  static pop: PopoverService;
  static pageName?: string;
  static step: number | string = 0;

  constructor(
    protected readonly kv: KeyValueStorage,
    protected readonly events: AppEvents,
  ) {
    super();
    GuideService.pop = InjectorHolder.injector.get(POPOVER_SERVICE);
    // Menu entries don't move the guide yet; the subscription marks where they would.
    events.subscribe(AppConstants.EVENT_MENU_BTN_CLICK, () => undefined);
  }

  /** "page.step" while both are set, else undefined. */
  getGuideStatusString(): string | undefined {
    const status = this.getGuideStatusObj();
    return status && `${status.name}.${status.step}`;
  }

  getGuideStatusObj(): GuideStatus | undefined {
    const { pageName, step } = GuideService;
    return pageName && step ? { name: pageName, step } : undefined;
  }

  /** The position in memory or, without one, the stored one; undefined when either is missing. */
  async getStatus(): Promise<GuideStatus | undefined> {
    const current = this.getGuideStatusObj();
    if (current) return current;
    let stored: unknown;
    try {
      stored = await this.kv.get(GuideService.KEY_GUIDE_STATUS);
    } catch {
      return undefined;
    }
    if (typeof stored !== 'string') return undefined;
    const [name, step] = stored.split('.');
    return name && step ? { name, step } : undefined;
  }

  setStatus(name: string | undefined, step: number | string | undefined): void {
    if (!name || !step) return;
    GuideService.pageName = name;
    GuideService.step = step;
    this.store();
  }

  /** Starts again at step 1 of the current page, the stored one, or the home page. */
  start(): void {
    void this.getStatus().then((status) => {
      this.setStatus(status?.name ?? GuideService.PAGE_HOME, GuideService.STEP_HOME_WELCOME);
      this.next();
    });
  }

  /** Announces the current step and stores it again. */
  next(): void {
    this.events.publish(AppConstants.EVENT_GUIDE_NEXT, this.getGuideStatusObj());
    this.store();
  }

  private store(): void {
    const status = this.getGuideStatusString();
    if (status) this.kv.set(GuideService.KEY_GUIDE_STATUS, status).catch(() => undefined);
  }
}
