import type { LocalizedText } from '../core/api/api-types';

type Id = number | string;

/** A student's filled report group, as the group list names it. */
export interface PortfolioFormGroupRecord {
  id: Id;
  title: string;
  [member: string]: unknown;
}

/** An activity tag; `is_checked` is the upload side's tick, shared by whoever holds the entry. */
export interface PortfolioTagRecord {
  id: Id;
  name: string;
  is_checked?: boolean;
  [member: string]: unknown;
}

export interface PortfolioFormItemRecord {
  form_id: Id;
  form_component_id: Id;
  value: number | string;
}

/** A graded statement of a form or preset. */
export interface PortfolioFormComponentRecord {
  id: Id;
  form_preset_id: Id;
  content: string;
  [member: string]: unknown;
}

/** A filled form of a group (a preset has the same members but no item list). */
export interface PortfolioFormRecord {
  id: Id;
  form_preset_id: Id;
  title: string;
  item_list?: PortfolioFormItemRecord[];
  component_list?: PortfolioFormComponentRecord[];
  [member: string]: unknown;
}

/** A grade option; its content is localized in place once shown. */
export interface PortfolioFormOptionRecord {
  id: Id;
  content: LocalizedText | undefined;
  [member: string]: unknown;
}

/** The answer data of "get_portfolio_form_list". */
export interface PortfolioFormListRecord {
  title?: string;
  remarks?: string;
  form_list?: PortfolioFormRecord[];
  option_list?: PortfolioFormOptionRecord[];
}

export interface PortfolioFormDisplayItem {
  content: string;
  form_component_id: Id;
  /** The 1-based position of the chosen grade in the option list; 0 for none. */
  value: number;
  /** The text shown under the grade images. */
  result?: string;
}

export interface PortfolioFormDisplay {
  id: Id;
  form_preset_id: Id;
  first_cell_text: string;
  item_list: PortfolioFormDisplayItem[];
  is_edit_mode?: boolean;
}

export interface PortfolioFormGroupDisplay {
  id: Id;
  title?: string;
  remarks?: string;
  form_list: PortfolioFormDisplay[];
  option_list: PortfolioFormOptionRecord[];
}

/** One BMI measurement; `date` and `bmi` are filled in for display. */
export interface BmiRecord {
  creation_time?: string;
  height?: number | string;
  weight?: number | string;
  date?: string;
  bmi?: string;
  [member: string]: unknown;
}

/** An entry of "get_portfolio_file_list". */
export interface PortfolioFileRecord {
  id: Id;
  remote_file_id: Id;
  extension_id: number | string;
  title?: string | null;
  [member: string]: unknown;
}

/** A file ready to show: a photo's image text, or a PDF's remote id to fetch it on demand. */
export interface PortfolioFileItem {
  id: Id;
  path: string;
  extension_id: number;
  data?: string;
  remote_file_id?: Id;
  title?: string;
}
