/*
 * Listens on an event name built from the button's own id, opens the finder with that id, and
 * turns the payload published under the name into tiles. The data makes a round trip: selectUser
 * sends out the last pick, and receivePick takes in the next one, keeps it for reopening and emits
 * the selection to the host. Portraits arrive later, and a sequence number shared by receivePick,
 * reselect and ngOnDestroy decides whether they may still be shown. With multiple set the pick
 * fills a strip, otherwise its first user fills a single tile.
 */
import {
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnDestroy,
  Optional,
  Output,
} from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';
import { BasePage } from '../../core/base-page';
import { InjectorHolder } from '../../core/injector-holder';
import { PageStack } from '../../core/page-stack';
import { defaultPortrait, portraitAddress, PortraitService } from '../../core/portrait-service';
import { RootNav } from '../../core/root-nav';
import {
  copyRecords,
  FinderStateRecord,
  MixUserRecord,
  nextPickerEventId,
  UserRecord,
  UserSelectedPayload,
} from '../people-records';
import { UserFinderPage } from '../user-finder/user-finder-page';

/** One tile of the strip: a copy of the picked record and the tile's picture. */
export interface PickStripItem {
  name?: string;
  img_url?: string;
  /**
   * Lets the other fields of the copied record stay on the tile.
   */
  [member: string]: unknown;
}

const PROGRAM_IMAGE = 'img/level.png';
const CLASS_IMAGE = 'img/class.png';
const NO_PORTRAIT = 'img/no_portrait.png';

interface PickerTexts {
  staff: string;
  wholeClass: string;
  byStudent: string;
  reselect: string;
  selectStudent: string;
  selectAnother: string;
}

/**
 * Keeps texts defined until init has chosen the language.
 */
const NO_TEXTS: PickerTexts = {
  staff: '',
  wholeClass: '',
  byStudent: '',
  reselect: '',
  selectStudent: '',
  selectAnother: '',
};

/** Opens the user finder for its host and shows what came back: a strip, or one student. */
@Component({
  selector: 'user-select-button',
  standalone: false,
  templateUrl: './user-select-button-component.html',
})
export class UserSelectButtonComponent extends BasePage implements OnDestroy {
  readonly UT_STAFF = AppConstants.UT_STAFF;
  readonly UT_PARENT = AppConstants.UT_PARENT;
  readonly UT_STUDENT = AppConstants.UT_STUDENT;

  @Input() userTypeId?: number;
  /**
   * Undefined when the host binds nothing; init turns that into false.
   */
  @Input() multiple?: boolean;
  @Output() getMixUserObj = new EventEmitter<MixUserRecord>();

  /**
   * Field initializers run before the constructor body, so the id exists when the constructor
   * builds the event name from it.
   */
  readonly event_id = nextPickerEventId();
  /**
   * The finder's state from the last pick, passed back on the next opening; undefined opens the
   * finder without one.
   */
  original_user_obj?: FinderStateRecord;
  layer?: number;
  mix_item_list?: PickStripItem[];
  single_user?: PickStripItem;
  texts: PickerTexts = NO_TEXTS;

  /** Bumped by every pick, "Reselect" and removal, so late portraits of an older pick stay out. */
  private pickSeq = 0;
  /**
   * An arrow function held in a field, so that this is still the button when the event bus calls
   * it.
   */
  private readonly onPick = (payload: UserSelectedPayload) => this.receivePick(payload);

  constructor(
    protected readonly events: AppEvents,
    protected readonly ps: PortraitService,
    @Optional() private readonly host?: ElementRef,
  ) {
    super();
    // Listening starts here, before inputs are bound, and lasts until ngOnDestroy.
    this.events.subscribe(this.eventName(), this.onPick);
  }

  eventName(): string {
    return AppConstants.EVENT_USER_SELECTED + String(this.event_id);
  }

  protected init(): void {
    const t = AppConstants.text;
    this.texts = {
      staff: t('Select Teacher', '选择教师'),
      wholeClass: t('Whole Class', '整个班级'),
      byStudent: t('By Student', '个别学生'),
      reselect: t('Reselect', '重新选择'),
      selectStudent: t('Select a student', '选择学生'),
      selectAnother: t('Select another student', '更换学生'),
    };
    this.multiple = !!this.multiple;
    // A tile that is already there is kept; the placeholder fills only an empty place.
    if (!this.multiple && !this.single_user) this.single_user = { img_url: NO_PORTRAIT };
  }

  override ngOnDestroy(): void {
    this.events.unsubscribe(this.eventName());
    this.pickSeq++;
    this.original_user_obj = undefined;
    this.mix_item_list = undefined;
    this.single_user = undefined;
    super.ngOnDestroy();
  }

  /** Opens the finder; a layer given here is remembered for later openings. */
  selectUser(layer?: number): Promise<boolean> {
    // A missing layer or 0 leaves the remembered one in place.
    if (layer) this.layer = layer;
    return this.pageStack().push(UserFinderPage, {
      user_type_id: this.userTypeId,
      original_obj: this.original_user_obj,
      is_multiple: !!this.multiple,
      event_id: this.event_id,
      layer: this.layer,
    });
  }

  /** Forgets the pick on this button; the host keeps what it was last given. */
  reselect(): void {
    this.pickSeq++;
    this.original_user_obj = undefined;
    this.mix_item_list = undefined;
  }

  receivePick(payload: UserSelectedPayload): void {
    // Takes a number for this pick. If it is 3 and a reselect then raises the field to 4,
    // current() turns false and portraits still on their way are ignored.
    const pick = ++this.pickSeq;
    const selection = payload.mix_user_obj;
    this.original_user_obj = payload.original_obj;
    const current = () => pick === this.pickSeq;
    if (this.multiple) {
      const strip: PickStripItem[] = [];
      // The strip is assigned while still empty and filled in place, so tiles added later reach
      // the array already on the component. A newer pick gets its own array.
      this.mix_item_list = strip;
      if (selection.is_require_school_admin) {
        // Although started first, this tile lands after the programs and classes: promise
        // callbacks run only once the synchronous loops below are done.
        this.portraitOf(selection.school_id, AppConstants.UT_SCHOOL_ADMIN).then((url) => {
          if (current()) strip.push({ name: selection.school_name, img_url: url });
        });
      }
      for (const program of selection.program_list ?? []) {
        strip.push({ ...copyRecords(program), img_url: PROGRAM_IMAGE });
      }
      for (const cls of selection.class_list ?? []) {
        strip.push({ ...copyRecords(cls), img_url: CLASS_IMAGE });
      }
      for (const user of selection.user_list ?? []) {
        // Tiles are added as lookups settle, so their order can differ from user_list. A failed
        // lookup still yields a tile, because portraitOf replaces the error with a default
        // picture.
        this.portraitOf(user.id, selection.user_type_id).then((url) => {
          if (current()) strip.push({ ...copyRecords(user), img_url: url });
        });
      }
    } else {
      const first: UserRecord | undefined = selection.user_list?.[0];
      const shown: PickStripItem = first ? copyRecords(first) : {};
      // Assigned before the lookup, so the name can show at once; the picture is later set on this
      // same object.
      this.single_user = shown;
      if (first) {
        // The type comes from the button's input here, whereas the strip uses the one in the
        // payload. A failure only logs a warning and leaves the tile as copied.
        this.ps.getPortraitURL(first.id, Number(this.userTypeId)).then(
          (url) => {
            if (current()) shown.img_url = url;
          },
          (err: unknown) => console.warn('portrait lookup failed', err),
        );
      }
    }
    // Does not wait for portraits. The host receives the payload's own selection object, while the
    // tiles are built from copies.
    this.getMixUserObj.emit(selection);
  }

  /** A lookup that fails still gives the tile a picture: the default of the user type. */
  private portraitOf(id: number | undefined, userTypeId: number): Promise<string> {
    return this.ps.getPortraitURL(id ?? '', userTypeId).catch((err: unknown) => {
      console.warn('portrait lookup failed', err);
      return portraitAddress(defaultPortrait(userTypeId));
    });
  }

  protected pageStack(): Pick<PageStack, 'push'> {
    // Prefers the page stack found from the button's element. With no element, or no stack found
    // for it, the root navigation takes the push.
    const element = this.host?.nativeElement as Element | undefined;
    return (element && PageStack.of(element)) ?? InjectorHolder.injector.get(RootNav);
  }
}
