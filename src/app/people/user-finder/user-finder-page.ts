import { Component, ElementRef, inject, OnInit } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { ApiErrorResponse, failureCode } from '../../core/api/api-types';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';
import { BasePage } from '../../core/base-page';
import { InjectorHolder } from '../../core/injector-holder';
import { PageStack } from '../../core/page-stack';
import { PortraitService } from '../../core/portrait-service';
import { RootNav } from '../../core/root-nav';
import { AcademicYearRecord } from '../../shell';
import { StudentInfoPage } from '../student-info/student-info-page';
import {
  ClassRecord,
  copyRecords,
  FinderStateRecord,
  MixUserRecord,
  ProgramRecord,
  selectionForHost,
  UserRecord,
  UserSelectedPayload,
} from '../people-records';
import {
  addSearchSelection,
  addTreeSelection,
  emptySelection,
  FinderRow,
  isAnyUserSelected,
  isFull,
  RowCache,
  searchRows,
  selectAllPrograms,
  setListSelection,
  toggleClass,
  toggleProgram,
  TreeBranch,
  treeRows,
  updateBranch,
  updateUserList,
} from '../selection-tree';
import { FinderView, rowLook } from './finder-row-component';
import { academicYearId, ProgramTreeLoader } from '../program-tree';
import { NameSearchKey, parentsOfClass, studentsOfClass, usersByName } from '../people-requests';

const NBSP = '\u00a0';

interface FinderTexts {
  title: string;
  search: string;
  noUser: string;
  emptyClass: string;
  selectAll: string;
  deselectAll: string;
  ok: string;
  noSelection: string;
  menu: string;
}

const NO_TEXTS: FinderTexts = {
  title: '',
  search: '',
  noUser: '',
  emptyClass: '',
  selectAll: '',
  deselectAll: '',
  ok: '',
  noSelection: '',
  menu: '',
};

/**
 * Finds staff, parents or students by name or through the year's programs and classes; picks
 * one person or ticks people, whole classes and whole programs, and hands the pick back on the
 * opener's event. As the student directory it only opens a student's information.
 */
@Component({
  selector: 'page-user-finder',
  standalone: false,
  templateUrl: './user-finder-page.html',
})
export class UserFinderPage extends BasePage implements OnInit {
  static readonly MODE_SEARCH = 1;
  static readonly MODE_PROGRAM = 2;
  static readonly LAYER_PROGRAM = 1;
  static readonly LAYER_CLASS = 2;
  static readonly LAYER_USER = 3;

  readonly MODE_SEARCH = UserFinderPage.MODE_SEARCH;
  readonly MODE_PROGRAM = UserFinderPage.MODE_PROGRAM;
  readonly UT_STAFF = AppConstants.UT_STAFF;

  // Navigation parameters, set on the instance by the page stack.
  user_type_id?: number;
  is_multiple?: boolean;
  is_disable_select?: boolean;
  layer?: number;
  event_id?: number;
  original_obj?: FinderStateRecord | null;

  mode = UserFinderPage.MODE_PROGRAM;
  program_list?: ProgramRecord[] | null;
  user_list: UserRecord[] | null = null;
  selected_aca_year?: AcademicYearRecord;
  search_text = '';
  is_searching = false;
  is_select_all = false;
  review_obj?: MixUserRecord;
  texts: FinderTexts = NO_TEXTS;
  empty_class_note = '';

  /** Every line has this height, so the list can place the lines it renders without measuring. */
  protected readonly ROW_HEIGHT = 48;
  /** The lines of the tree and of the search as they stand; rebuilt when their shape changes. */
  protected tree_rows: FinderRow[] = [];
  protected search_rows: FinderRow[] = [];
  private readonly rowCache = new RowCache();
  protected readonly rowKey = (_index: number, row: FinderRow) => row.key;
  protected readonly rowLook = rowLook;
  /** A rendered person row asks for its portrait through this. */
  protected readonly loadPortrait = (user: UserRecord, signal: AbortSignal) =>
    this.processPortrait(user, Number(user.user_type_id) === AppConstants.UT_SCHOOL_ADMIN, signal);

  /** The passed state has been restored (or given up) once. */
  private original_used = false;
  /** Bumped by every search, so only the newest one's answer is shown. */
  private searchSeq = 0;
  /** A pick is on its way out: further confirmations do nothing. */
  private closing = false;

  private readonly host = inject(ElementRef, { optional: true });

  private readonly tree: ProgramTreeLoader;

  constructor(
    protected readonly api: ApiClient,
    protected readonly events: AppEvents,
    protected readonly ps: PortraitService,
  ) {
    super();
    this.tree = new ProgramTreeLoader({
      yearId: () => this.selectedYearId(),
      failed: (err) => this.handleHttpError(err),
      classesArrived: (program, classes) => this.classesArrived(program, classes),
      noClassesCode: AppConstants.FB_CLASS_NOT_FOUND,
      expand: (program) => this.onProgramClick(program),
      changed: () => this.refreshTree(),
    });
  }

  override ngOnInit(): void {
    this.readParams();
    super.ngOnInit();
  }

  /** The parameters are on the instance once the page stack has created it. */
  readParams(): void {
    this.user_type_id = Number(this.user_type_id);
    this.mode = this.isStaff() ? UserFinderPage.MODE_SEARCH : UserFinderPage.MODE_PROGRAM;
    this.user_list = null;
    this.is_searching = false;
    this.is_select_all = false;
  }

  protected init(): void {
    const t = AppConstants.text;
    const word = this.userWord();
    this.texts = {
      title: t('Select ', '选择') + word,
      search: t('Search name', '搜索名字'),
      noUser: t('No user found in this searching', '没有搜索到有关人员'),
      emptyClass: t('Empty class', '此班级无学生'),
      selectAll: t('Select All', '全选'),
      deselectAll: t('Deselect All', '全不选'),
      ok: t('Ok', '确定'),
      noSelection: t('No user is selected', '尚未选择任何用户'),
      menu: t('Menu', '菜单'),
    };
    this.empty_class_note = `${NBSP.repeat(4)}(${this.texts.emptyClass})`;
    if (this.isStaff()) {
      this.search_text = '';
      void this.searchUsers();
    }
  }

  private userWord(): string {
    const t = AppConstants.text;
    switch (this.user_type_id) {
      case AppConstants.UT_PARENT:
        return t('parent', '家长');
      case AppConstants.UT_STAFF:
        return t('teacher', '教师');
      case AppConstants.UT_STUDENT:
        return t('student', '学生');
      default:
        return '';
    }
  }

  isStaff(): boolean {
    return this.user_type_id === AppConstants.UT_STAFF;
  }

  /** The year selector's report: restore the passed state once, else load the year's tree. */
  onAcaYear(year: AcademicYearRecord): void {
    this.selected_aca_year = year;
    const passed = this.unusedOriginal();
    if (passed?.program_list) {
      void this.getProgramList();
      this.mode = UserFinderPage.MODE_PROGRAM;
    } else if (passed?.user_list) {
      this.mode = UserFinderPage.MODE_SEARCH;
      void this.searchUsers();
    } else if (!this.isStaff()) {
      void this.getProgramList();
    }
  }

  private unusedOriginal(): FinderStateRecord | undefined {
    return this.original_used || !this.original_obj ? undefined : this.original_obj;
  }

  /** The opener's earlier state is worked on as a copy, so backing out leaves the opener's alone. */
  private takeOriginal<K extends keyof FinderStateRecord>(key: K): FinderStateRecord[K] {
    const list = this.original_obj?.[key] ?? null;
    this.original_used = true;
    return copyRecords(list);
  }

  async getProgramList(): Promise<void> {
    if (this.unusedOriginal()?.program_list) {
      this.tree.replace();
      this.program_list = this.takeOriginal('program_list');
      this.refreshTree();
      return;
    }
    this.program_list = [];
    this.refreshTree();
    await this.tree.load((programs) => {
      this.program_list = programs;
      this.refreshTree();
    });
  }

  onProgramClick(program: ProgramRecord): Promise<void> {
    return this.tree.toggle(program);
  }

  /** Classes under a fully ticked program arrive ticked; an empty answer means no classes. */
  private classesArrived(program: ProgramRecord, classes: ClassRecord[]): ClassRecord[] | null {
    const tickAll = isFull(program);
    for (const cls of classes) {
      cls.hide_list = true;
      if (tickAll) cls.is_checked = true;
    }
    return classes.length ? classes : null;
  }

  /** Completes with the class's members, or null for an empty class. */
  async onClassClick(cls: ClassRecord): Promise<UserRecord[] | null> {
    if (Array.isArray(cls.user_list)) {
      cls.hide_list = !cls.hide_list;
      this.refreshTree();
      return cls.user_list;
    }
    const tree = this.tree.current;
    cls.hide_list = false;
    cls.user_list = [];
    this.refreshTree();
    try {
      const members = await this.fetchMembers(cls, tree);
      if (tree === this.tree.current) this.refreshTree();
      return members;
    } catch (err) {
      if (tree === this.tree.current) this.refreshTree();
      throw err;
    }
  }

  /** The class's member list, kept on the class unless a new tree has replaced it. */
  private async fetchMembers(cls: ClassRecord, tree: number): Promise<UserRecord[] | null> {
    try {
      const res = await (this.user_type_id === AppConstants.UT_PARENT
        ? parentsOfClass(cls.id)
        : studentsOfClass(cls.id));
      const answer = this.respondToObj(res).data;
      const rows = Array.isArray(answer) ? answer : [];
      if (tree !== this.tree.current) return rows;
      if (!rows.length) {
        cls.user_list = null;
        return null;
      }
      if (isFull(cls)) for (const row of rows) row.is_checked = true;
      // Portraits are asked for as the rows come into view, not all at once here.
      cls.user_list = rows;
      return rows;
    } catch (err) {
      if (tree !== this.tree.current) throw err;
      if (failureCode(err) === AppConstants.FB_STUDENT_NOT_FOUND) {
        cls.user_list = null;
        return null;
      }
      delete cls.user_list;
      this.handleHttpError(err as ApiErrorResponse);
      throw err;
    }
  }

  /** A tap on a class name; a failed load has been reported already. */
  tapClass(cls: ClassRecord): void {
    this.onClassClick(cls).catch(() => undefined);
  }

  private selectedYearId(): number | undefined {
    return academicYearId(this.selected_aca_year);
  }

  /**
   * Asks for the row's portrait; the row's `image_url` takes the address once it comes, and a
   * failure leaves the row without an image. Rows ask while they are rendered, and withdraw
   * through `signal` when they leave first.
   */
  processPortrait(user: UserRecord, isSchool = false, signal?: AbortSignal): Promise<void> {
    const type = isSchool ? AppConstants.UT_SCHOOL_ADMIN : Number(this.user_type_id);
    return this.ps.getPortraitURL(user.id, type, undefined, signal).then(
      (url) => {
        user.image_url = url;
      },
      () => undefined,
    );
  }

  /** Every edit of the field: a text shows the search rows, an empty field the tree again. */
  onSearchChange(text: string | null | undefined): void {
    this.search_text = text ?? '';
    if (this.program_list === undefined) return;
    this.mode = this.search_text ? UserFinderPage.MODE_SEARCH : UserFinderPage.MODE_PROGRAM;
  }

  onSearchKey(event: KeyboardEvent): void {
    if (event.key === 'Enter' || event.keyCode === 13) this.search();
  }

  search(): void {
    this.mode = UserFinderPage.MODE_SEARCH;
    void this.searchUsers();
  }

  async searchUsers(): Promise<void> {
    const seq = ++this.searchSeq;
    if (this.unusedOriginal()?.user_list) {
      this.showSearchRows(this.takeOriginal('user_list'));
      this.is_searching = false;
      return;
    }
    this.showSearchRows(null);
    const key = this.searchKey();
    if (!key) {
      this.is_searching = false;
      return;
    }
    const data: { name: string; [member: string]: unknown } = { name: this.search_text };
    if (this.isStaff()) data[AppConstants.RES_IS_REQUIRE_SCHOOL_ADMIN] = true;
    this.is_searching = true;
    try {
      const res = await usersByName(key, data, this.selectedYearId());
      if (seq !== this.searchSeq) return;
      const rows = this.respondToObj(res).data;
      // Portraits are asked for as the rows come into view.
      this.showSearchRows(Array.isArray(rows) && rows.length ? rows : []);
      this.is_searching = false;
    } catch (err) {
      if (seq !== this.searchSeq) return;
      this.handleHttpError(err as ApiErrorResponse);
      this.is_searching = false;
      this.showSearchRows([]);
    }
  }

  private searchKey(): NameSearchKey | undefined {
    switch (this.user_type_id) {
      case AppConstants.UT_PARENT:
        return AppConstants.KEY_GET_PARENT_LIST_BY_NAME;
      case AppConstants.UT_STAFF:
        return AppConstants.KEY_GET_STAFF_LIST_BY_NAME;
      case AppConstants.UT_STUDENT:
        return AppConstants.KEY_GET_STUDENT_LIST_BY_NAME;
      default:
        return undefined;
    }
  }

  onUserClick(user: UserRecord): void {
    if (this.is_multiple) return;
    if (this.is_disable_select) {
      this.onUserInfo(user);
      return;
    }
    this.confirmSelection(user);
  }

  onUserInfo(user: UserRecord): void {
    void this.pageStack().push(StudentInfoPage, { id: user.id, show_back_btn: true });
  }

  // Only clearing changes the tree's shape (it collapses what it clears), so only then are its
  // lines rebuilt. A tap on a line knows its branch, so only that branch is recomputed.

  onProgramCheckbox(program: ProgramRecord): void {
    toggleProgram(program);
    if (!program.is_checked) this.refreshTree();
  }

  onClassCheckbox(cls: ClassRecord, program?: ProgramRecord): void {
    toggleClass(cls);
    this.updateTicks({ program, cls });
    if (!cls.is_checked) this.refreshTree();
  }

  onUserCheckbox(user: UserRecord, branch: TreeBranch = {}): void {
    user.is_checked = !user.is_checked;
    if (this.mode === UserFinderPage.MODE_PROGRAM) this.updateTicks(branch);
  }

  /** The tapped branch's classes and program follow its ticks; the whole tree when unknown. */
  private updateTicks({ program, cls }: TreeBranch): void {
    if (program) updateBranch(program, cls);
    else updateUserList(this.program_list);
  }

  selectAll(): void {
    this.is_select_all = !this.is_select_all;
    const flag = this.is_select_all;
    if (this.mode === UserFinderPage.MODE_SEARCH) {
      setListSelection(this.user_list, flag);
    } else {
      selectAllPrograms(this.program_list, flag);
      if (!flag) this.refreshTree();
    }
  }

  confirmSelection(user?: UserRecord): void {
    if (this.is_disable_select || this.closing) return;
    const selection = emptySelection(Number(this.user_type_id));
    if (this.mode === UserFinderPage.MODE_PROGRAM) addTreeSelection(this.program_list, selection);
    else addSearchSelection(this.user_list, selection);
    if (user) selection.user_list.push(user);
    this.review_obj = selection;
    if (!isAnyUserSelected(selection)) {
      this.review_obj = undefined;
      void BasePage.toast.showErr(this.texts.noSelection);
      return;
    }
    void this.outputSelection();
  }

  isAnyUserSelected(): boolean {
    return !!this.review_obj && isAnyUserSelected(this.review_obj);
  }

  /** Closes the finder, then tells the opener; the payload is a snapshot taken at the tap. */
  async outputSelection(): Promise<void> {
    if (!this.review_obj) return;
    this.closing = true;
    if (this.mode === UserFinderPage.MODE_SEARCH) {
      this.program_list = null;
      this.refreshTree();
    } else {
      this.showSearchRows(null);
    }
    const payload: UserSelectedPayload = {
      mix_user_obj: selectionForHost(this.review_obj),
      original_obj: copyRecords({
        program_list: this.program_list ?? null,
        user_list: this.user_list,
      }),
    };
    try {
      await this.pageStack().pop();
    } catch {
      // The stack refused to close us: stay usable, tell nobody.
      this.closing = false;
      this.review_obj = undefined;
      return;
    }
    this.events.publish(AppConstants.EVENT_USER_SELECTED + String(this.event_id), payload);
  }

  /** The stack this screen sits in; the root stack when it can't be found. */
  protected pageStack(): Pick<PageStack, 'push' | 'pop'> {
    const element = this.host?.nativeElement as Element | undefined;
    return (element && PageStack.of(element)) ?? InjectorHolder.injector.get(RootNav);
  }

  /** The body's view: the search rows in search mode, else the tree as choice and layer ask. */
  protected get view(): FinderView {
    return this.mode === UserFinderPage.MODE_SEARCH ? 'search' : this.treeView();
  }

  /** The lines of the list on screen. */
  protected get rows(): FinderRow[] {
    return this.mode === UserFinderPage.MODE_SEARCH ? this.search_rows : this.tree_rows;
  }

  private treeView(): Exclude<FinderView, 'search'> {
    if (!this.is_multiple) return 'single';
    switch (this.layer) {
      case UserFinderPage.LAYER_PROGRAM:
        return 'programs';
      case UserFinderPage.LAYER_CLASS:
        return 'classes';
      case UserFinderPage.LAYER_USER:
        return 'people';
      default:
        return 'none';
    }
  }

  /** Rebuilds the tree's lines after a change of its shape (ticks are read from the records). */
  private refreshTree(): void {
    const view = this.treeView();
    this.tree_rows =
      view === 'none'
        ? []
        : view === 'single'
          ? treeRows(this.program_list, 'people', false, this.rowCache)
          : treeRows(this.program_list, view, true, this.rowCache);
  }

  private showSearchRows(rows: UserRecord[] | null): void {
    this.user_list = rows;
    this.search_rows = searchRows(rows);
  }

  // Taps by the part of a row, as each view asks: the whole row ticks (or, in the single-choice
  // tree, expands); in the deeper trees only the name and the arrow expand.

  protected onRowTap(row: FinderRow): void {
    if (row.kind === 'program') this.onProgramRow(row.program);
    else if (row.kind === 'class') this.onClassRow(row.cls, row.program);
    else if (row.kind === 'user') this.onUserRow(row.user, row);
  }

  protected onRowPart(row: FinderRow): void {
    if (row.kind === 'program') this.onProgramPart(row.program);
    else if (row.kind === 'class') this.onClassPart(row.cls);
    else if (row.kind === 'user') this.onUserPart(row.user);
  }

  protected onProgramRow(program: ProgramRecord): void {
    if (this.view === 'programs') this.onProgramCheckbox(program);
    else if (this.view === 'single') void this.onProgramClick(program);
  }

  protected onProgramPart(program: ProgramRecord): void {
    if (this.view === 'classes' || this.view === 'people') void this.onProgramClick(program);
  }

  protected onClassRow(cls: ClassRecord, program?: ProgramRecord): void {
    if (this.view === 'classes') this.onClassCheckbox(cls, program);
    else if (this.view === 'single') this.tapClass(cls);
  }

  protected onClassPart(cls: ClassRecord): void {
    if (this.view === 'people') this.tapClass(cls);
  }

  /** A tap on a person row: ticks in multiple choice, picks in a single-choice search. */
  protected onUserRow(user: UserRecord, branch?: TreeBranch): void {
    if (this.view === 'single') return;
    if (this.is_multiple) this.onUserCheckbox(user, branch);
    else this.onUserClick(user);
  }

  /** In the single-choice tree only the portrait and the name pick. */
  protected onUserPart(user: UserRecord): void {
    if (this.view === 'single') this.onUserClick(user);
  }
}
