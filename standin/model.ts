// Shapes of the demo data as the fixtures hold it. Member names follow the service's records so
// that handlers can hand most of them out as they are; the password is the only member that must
// never leave the server.

export type DateText = string; // YYYY-MM-DD, a local calendar day
export type DateTimeText = string; // YYYY-MM-DD HH:MM:SS

export interface School {
  id: number;
  name: string;
  name_zh: string;
  is_e_school: boolean;
}

export interface AcademicYear {
  id: number;
  name: string;
  start_from_date: DateText;
  end_to_date: DateText;
}

export interface Program {
  id: number;
  name: string;
}

export interface SchoolClass {
  id: number;
  name: string;
  program_id: number;
  academic_year_id: number;
  student_ids: number[];
  staff_ids: number[];
}

export interface PropertyValue {
  property_preset_id: number;
  value: string | number | null;
}

export interface RequirementField {
  name: string;
  key: string;
}

export interface PropertyPreset {
  id: number;
  name: string;
  type: number;
  preset_options?: { id: number; value: string }[];
  default_value?: string | number | null;
}

/** Fixed fields and presets of one kind of person, as the school defines them. */
export interface ProfileFields {
  requirement_list: RequirementField[];
  property_preset_list: PropertyPreset[];
}

export interface Staff {
  id: number;
  account: string;
  password: string;
  name: string;
  /** 200 active, 2009 terms of service not yet accepted. */
  status: number;
  is_default: boolean;
  staff_extra: Record<string, unknown>;
  property_list: PropertyValue[];
}

export interface Parent {
  id: number;
  account: string;
  password: string;
  name: string;
  student_ids: number[];
  property_list: PropertyValue[];
}

export interface Student {
  id: number;
  name: string;
  student_no: string;
  parent_ids: number[];
  property_list: PropertyValue[];
}

/** A contact person; `type` holds the roles as bits: 2 emergency contact, 4 pick-up. */
export interface Relative {
  id: number;
  name: string;
  student_ids: number[];
  type: number;
  property_list: PropertyValue[];
}

/** One message as one receiver holds it; a message to several people is several rows. */
export interface Message {
  id: number;
  user_id: number;
  user_type_id: number;
  receiver_id: number;
  receiver_type_id: number;
  message: string;
  /** 1 normal, 2 urgent, 3 image. */
  type: number;
  creation_time: DateTimeText;
  receiver_message_assign_id: number;
  /** 200 unread, 100 read. */
  receiver_message_assign_status: number;
  file_list?: { remote_file_id: number; extension_id: number }[];
}

export interface CalendarEvent {
  id: number;
  academic_year_id: number;
  title: string;
  content: string;
  date: DateText;
}

export interface Reminder {
  id: number;
  user_id: number;
  title: string;
  content: string;
  first_remind_date: DateText;
  /** 1 weekly, 2 monthly, 3 yearly. */
  repeat_type: number;
}

export interface Holiday {
  academic_year_id: number;
  date: DateText;
  remarks: string;
}

export interface DemoData {
  school: School;
  academic_years: AcademicYear[];
  programs: Program[];
  classes: SchoolClass[];
  staff: Staff[];
  parents: Parent[];
  students: Student[];
  relatives: Relative[];
  messages: Message[];
  events: CalendarEvent[];
  reminders: Reminder[];
  holidays: Holiday[];
  profile_fields: {
    staff: ProfileFields;
    parent: ProfileFields;
    student: ProfileFields;
    relative: ProfileFields;
  };
  training: Training;
  lesson_guides: LessonGuides;
  class_attendance: ClassAttendance;
  portfolio: PortfolioData;
}

/** A training video; `scores` holds each staff member's last quiz score by staff id. */
export interface TrainingVideo {
  id: number;
  title: string;
  /** A JSON object text with the ids at "youtube" and "youku", or a bare id. */
  url: string;
  content: string;
  is_quiz_available: number | string;
  scores: Record<string, number | string>;
}

export interface TrainingQuizQuestion {
  id: number | string;
  /** A {"en", "zh"} JSON text. */
  content: string;
  multiple: number;
  options: { id: number | string; content: string; correct: boolean }[];
}

export interface Training {
  /** Staff who watch from Youku (the list's `is_cn`); everyone else from YouTube. */
  youku_staff_ids: number[];
  topics: { title: string; video_list: TrainingVideo[] }[];
  /** By video id; `answer_ids_as_text` sends that quiz's correct option ids as texts. */
  quizzes: Record<string, { answer_ids_as_text: boolean; questions: TrainingQuizQuestion[] }>;
}

export interface LessonGuideFile {
  id: number | string;
  category_id: number | string;
  title: string;
  version: number | string;
  /** Without a PDF yet the list gives no address. */
  ready: boolean;
}

export interface LessonGuides {
  category_list: { id: number | string; title: string }[];
  file_list: LessonGuideFile[];
}

export interface CurriculumLevel {
  id: number;
  name: string;
  /** The classes the level is assigned to. */
  class_ids: number[];
}

/** The students recorded as attending one curriculum level on one date. */
export interface LevelAttendance {
  curriculum_level_id: number;
  date: DateText;
  student_ids: number[];
}

/** Curriculum levels by class, and the students recorded as attending them. */
export interface ClassAttendance {
  curriculum_levels: CurriculumLevel[];
  /** Dates are written around the fixtures' today. */
  level_attendance: LevelAttendance[];
}

export const UT_SCHOOL_ADMIN = 3;
export const UT_STAFF = 4;
/** The e-Portfolio: report groups, BMI records and files under the upload side's tags. */
export interface PortfolioData {
  groups: PortfolioGroup[];
  bmi: {
    student_id: number;
    creation_time: string;
    height: number | string;
    weight: number | string;
  }[];
  files: PortfolioFile[];
}

export interface PortfolioGroup {
  id: number;
  student_id: number;
  academic_year_id: number;
  title: string;
  remarks?: string;
  option_list: { id: number; content: string }[];
  form_list: {
    id: number;
    form_preset_id: number;
    title: string;
    item_list: { form_id: number; form_component_id: number; value: number }[];
    component_list: { id: number; form_preset_id: number; content: string }[];
  }[];
}

/** One uploaded file, shared by the students it was tagged for. */
export interface PortfolioFile {
  id: number;
  remote_file_id: number;
  extension_id: number;
  title?: string | null;
  tag_ids: number[];
  academic_year_id: number;
  student_ids: number[];
}

export const UT_PARENT = 5;
export const UT_STUDENT = 6;

export const STS_OK = 200;
export const STS_INACTIVE = 2009;
