import { ApiErrorResponse, failureCode } from '../core/api/api-types';
import { BasePage } from '../core/base-page';
import type { AcademicYearRecord } from '../shell';
import { ClassRecord, ProgramRecord } from './people-records';
import { classList, programList } from './people-requests';

/** A year with at most this many programs opens with every program expanded and loading. */
const OPEN_ALL_MAX = 3;

/** The year's id as the service takes it, or none before a year is chosen. */
export function academicYearId(year: AcademicYearRecord | undefined): number | undefined {
  return year?.id === undefined ? undefined : Number(year.id);
}

/** The answer's list with each name in the current language; anything else is no list. */
function localized<T extends { name: string }>(data: T[] | null | undefined): T[] {
  const list = Array.isArray(data) ? data : [];
  for (const entry of list) entry.name = BasePage.staticLocalize(entry.name);
  return list;
}

/** What a screen that shows the program tree decides for itself. */
export interface ProgramTreeHooks {
  /** The year the tree is for; none before the selector has reported one. */
  yearId(): number | undefined;
  /** Failures the screen hands to its common handling. */
  failed(err: ApiErrorResponse): void;
  /** Prepares arriving classes and gives the list the program keeps (null: no classes). */
  classesArrived?(program: ProgramRecord, classes: ClassRecord[]): ClassRecord[] | null;
  /** A feedback code meaning "this program has no classes", taken without a message. */
  noClassesCode?: number;
  /** The tree's shape changed (a program opened, closed or got its classes). */
  changed?(): void;
  /** The screen's own expansion of a program; `toggle` when it has none. */
  expand?(program: ProgramRecord): unknown;
}

/**
 * Loads a year's programs and, on a program's first expansion, its classes, for the class
 * picker and the user finder. Each new tree bumps a generation, so an answer for a tree that
 * has since been replaced is dropped instead of landing in the new one.
 */
export class ProgramTreeLoader {
  private generation = 0;

  constructor(private readonly hooks: ProgramTreeHooks) {}

  /** The tree now shown; loads that began under an older one drop their answers. */
  get current(): number {
    return this.generation;
  }

  /** A new tree (loaded or restored) replaces the shown one. */
  replace(): void {
    this.generation++;
  }

  /**
   * Loads the year's programs as a new tree and hands them to `show`, unless the load failed or
   * a newer tree has replaced this one. A short list is then expanded, its classes asked for
   * at once; a longer one starts collapsed with nothing more asked.
   */
  async load(show: (programs: ProgramRecord[]) => void): Promise<void> {
    const generation = ++this.generation;
    let programs: ProgramRecord[];
    try {
      programs = localized((await programList(this.hooks.yearId())).body.data);
    } catch (err) {
      if (generation === this.generation) this.hooks.failed(err as ApiErrorResponse);
      return;
    }
    if (generation !== this.generation) return;
    for (const program of programs) program.hide_list = true;
    show(programs);
    if (programs.length > OPEN_ALL_MAX) return;
    for (const program of programs) {
      void (this.hooks.expand ? this.hooks.expand(program) : this.toggle(program));
    }
  }

  /**
   * Expands or collapses a program. Classes loading or loaded only flip; absent or none
   * (the last load failed, or the program had none) are asked for again.
   */
  async toggle(program: ProgramRecord): Promise<void> {
    if (Array.isArray(program.class_list)) {
      program.hide_list = !program.hide_list;
      this.hooks.changed?.();
      return;
    }
    const generation = this.generation;
    program.hide_list = false;
    program.class_list = [];
    this.hooks.changed?.();
    try {
      const classes = localized((await classList(program.id, this.hooks.yearId())).body.data);
      if (generation !== this.generation) return;
      const arrived = this.hooks.classesArrived;
      program.class_list = arrived ? arrived(program, classes) : classes;
    } catch (err) {
      if (generation !== this.generation) return;
      if (this.hooks.noClassesCode !== undefined && failureCode(err) === this.hooks.noClassesCode) {
        program.class_list = null;
      } else {
        delete program.class_list;
        this.hooks.failed(err as ApiErrorResponse);
      }
    }
    this.hooks.changed?.();
  }
}
