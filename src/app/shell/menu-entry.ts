import type { Type } from '@angular/core';

/** One entry of the side menu; Log Out has no screen. */
export interface MenuEntry {
  /** Fixed per entry; names the entry's style class. */
  id: number;
  title: string;
  component?: Type<unknown>;
  /** The screen's class name, which minified builds don't keep. */
  className?: string;
  icon?: string;
  is_student_page?: boolean;
}
