/*
 * Supplies constants that are read straight from the class, and keeps one language and one storage
 * reference in static fields that all instances share. Constructing an instance fills the storage
 * reference from the injector, so InjectorHolder must be set before the first construction.
 * Setting and loading a language both pass through useLanguage, which changes the current code and
 * then calls the listeners; only setting also writes to storage. Code that shows text asks for the
 * current language through isZh or text each time, so it needs no instance.
 */
import { decodeBase64 } from './device/device-support';
import { InjectorHolder } from './injector-holder';
import { KeyValueStorage } from './storage/key-value-storage';

/**
 * Checked at compile time only. loadLanguageType takes stored text as this type without testing
 * it, and any other text would then count as English in isZh.
 */
export type LanguageCode = 'en' | 'zh';

/**
 * Root of the app's services, screens and popovers: the shared vocabulary (wire member names,
 * operation and storage keys, feedback codes, type codes, event names), the process-wide current
 * language and a few small utilities. The values travel on the wire and in stored data.
 */
export class AppConstants {
  // User types
  static readonly UT_SCHOOL_ADMIN = 3;
  /**
   * logIn sends this number as user_type_id. CURRENT_SITE_USER_TYPE_ID below repeats it, so the
   * two have to change together.
   */
  static readonly UT_STAFF = 4;
  static readonly UT_PARENT = 5;
  static readonly UT_STUDENT = 6;
  /** This app's own user type. */
  static readonly CURRENT_SITE_USER_TYPE_ID = 4;

  // Envelope members and status values
  static readonly STS = 'status';
  /**
   * Same text as COL_CODE further down; both name the member from which failureCode takes the
   * feedback code.
   */
  static readonly CODE = 'code';
  static readonly DATA = 'data';
  static readonly CALLBACK = 'callback';
  /**
   * The value is camel case because it names the statusText member of ApiResponse and
   * ApiErrorResponse. That makes it the one RES_ constant whose name does not mirror its value in
   * upper case.
   */
  static readonly RES_STATUS_TEXT = 'statusText';
  static readonly STS_OK = 200;
  static readonly STS_ERR = 400;
  static readonly STS_INACTIVE = 2009;

  // Languages
  static readonly LANG_EN: LanguageCode = 'en';
  /**
   * The declared type makes the compiler reject a language constant outside LanguageCode.
   */
  static readonly LANG_ZH: LanguageCode = 'zh';

  // Feedback codes of answer bodies
  static readonly FB_INVALID_TOKEN = 40007;
  /**
   * Compare these with the result of failureCode, not with the HTTP status. That function gives
   * undefined when the failure carried no JSON body, so a comparison with any of these codes is
   * then simply false.
   */
  static readonly FB_EXPIRED_TOKEN = 40009;
  static readonly FB_STUDENT_NOT_FOUND = 40042;
  static readonly FB_CLASS_NOT_FOUND = 40073;
  static readonly FB_MESSAGE_NOT_FOUND = 40158;
  static readonly FB_FAILED_GET_PORTFOLIO_FILE_TAG = 40177;
  static readonly FB_CALENDAR_EVENT_NOT_FOUND = 40202;
  static readonly FB_REMINDER_NOT_FOUND = 40217;
  /**
   * This code and the next begin with 2, as does the 20000 that the test clients put into
   * successful answers; the codes above begin with 4, like the 40000 of a refused one.
   */
  static readonly FB_CHECK_IN_ADDED = 20029;
  static readonly FB_CHECK_OUT_ADDED = 20030;

  // Notification types: the type of a dashboard item and the keys of the dashboard lists
  static readonly NOTI_TYPE_MESSAGE = 5;
  static readonly NOTI_TYPE_EVENT = 6;
  static readonly NOTI_TYPE_REMINDER = 7;

  // App events. "5" and "10" are prefixes: the opener's event id follows them.
  static readonly EVENT_UPDATE_MENU = '1';
  static readonly EVENT_GUIDE_NEXT = '2';
  static readonly EVENT_MENU_BTN_CLICK = '3';
  static readonly EVENT_IMAGE_URI = '4';
  /**
   * The full name is this text followed by the opener's id: id 1766714400000 gives
   * "51766714400000". A listener on the bare "5" would not match it, and two openers with
   * different ids do not receive each other's selections.
   */
  static readonly EVENT_USER_SELECTED = '5';
  static readonly EVENT_CHANGE_BG_TRANS = '6';
  static readonly EVENT_IMAGE_LIST = '7';
  static readonly EVENT_TAG_LIST = '8';
  /**
   * Names built on this prefix stay apart from those built on "5" because the first character
   * differs. One could equal EVENT_ON_NOTIFICATION only if the id were the text "01", which a
   * number never turns into, so ids should stay plain numbers.
   */
  static readonly EVENT_CLASS_SELECTED = '10';
  static readonly EVENT_LOGIN = '12';
  static readonly EVENT_ON_NOTIFICATION = '1001';

  // Message types
  static readonly MSG_TYPE_NORMAL = 1;
  static readonly MSG_TYPE_URGENT = 2;
  static readonly MSG_TYPE_IMAGE = 3;

  // File extension codes and file usage types
  static readonly EXT_JPG = 1;
  static readonly EXT_PDF = 2;
  static readonly FILE_USAGE_TYPE_ATTENDANCE = 1;
  static readonly FILE_USAGE_TYPE_PORTRAIT = 2;
  /**
   * Codes have meaning only within their own group. The number 3 is this usage type, but also
   * UT_SCHOOL_ADMIN, MSG_TYPE_IMAGE and REPEAT_TYPE_YEAR, and the compiler will not notice a
   * constant taken from the wrong group.
   */
  static readonly FILE_USAGE_TYPE_MESSAGE = 3;
  static readonly FILE_USAGE_TYPE_PORTFOLIO = 4;

  // Repeat types of reminders
  static readonly REPEAT_TYPE_WEEK = 1;
  static readonly REPEAT_TYPE_MONTH = 2;
  static readonly REPEAT_TYPE_YEAR = 3;

  // Modes, stored under KEY_MODE; anything but 2 is staff mode. MODE_STAFF is never written.
  static readonly MODE_STAFF = 1;
  static readonly MODE_FRONTCOUNTER = 2;

  // Storage keys
  static readonly KEY_LANGUAGE = 'lang';
  /**
   * Values already on a device lie under these exact texts, so changing one makes the earlier
   * value unreachable. The KEY_ prefix is shared with the operation keys further down, which are
   * sent in requests and not used for storage.
   */
  static readonly KEY_TOKEN = 'token';
  static readonly KEY_EXPIRE_TIME = 'expire_time';
  static readonly KEY_USER_TYPE_ID = 'user_type_id';
  static readonly KEY_ACCOUNT = 'account';
  static readonly KEY_USER_ID = 'user_id';
  static readonly KEY_TERMS_ACCEPTED = 'terms_accepted';
  static readonly KEY_USER_NAME = 'user_name';
  static readonly KEY_IS_DEFAULT = 'is_default';
  static readonly KEY_SCHOOL_ID = 'school_id';
  static readonly KEY_STAFF_EXTRA = 'staff_extra';
  /**
   * Several storage keys have the same text as a member name, here COL_IS_E_SCHOOL. They are
   * separate constants because a storage key and a wire member may have to change independently.
   */
  static readonly KEY_IS_E_SCHOOL = 'is_e_school';
  static readonly KEY_NOTI_TOKEN = 'noti_token';
  static readonly KEY_LOCAL_NOTI_DATA = 'local_noti_data';
  static readonly KEY_ACA_YEAR = 'aca_year';
  static readonly KEY_MODE = 'mode';
  // JSON member names and navigation-parameter keys
  static readonly COL_ACCESS_TOKEN = 'access_token';
  /**
   * Apart from RES_STATUS_TEXT, a COL_ or RES_ name is its value in upper case, and the spec
   * enforces this. A new member therefore takes its name directly from the wire text.
   */
  static readonly COL_EXPIRES_IN = 'expires_in';
  static readonly COL_USER_ID = 'user_id';
  static readonly COL_USER_TYPE_ID = 'user_type_id';
  static readonly COL_NAME = 'name';
  static readonly COL_ID = 'id';
  static readonly COL_ACCOUNT = 'account';
  static readonly COL_VALUE = 'value';
  static readonly COL_REQUIREMENT_LIST = 'requirement_list';
  static readonly COL_KEY = 'key';
  static readonly COL_PROPERTY_LIST = 'property_list';
  static readonly COL_TYPE = 'type';
  static readonly COL_PRESET_OPTIONS = 'preset_options';
  static readonly COL_PROPERTY_PRESET_ID = 'property_preset_id';
  static readonly COL_START_FROM_DATE = 'start_from_date';
  static readonly COL_END_TO_DATE = 'end_to_date';
  static readonly COL_CLASS_ID = 'class_id';
  static readonly COL_STUDENT_NAME = 'student_name';
  static readonly COL_OPTIONS = 'options';
  static readonly COL_MESSAGE = 'message';
  static readonly COL_STUDENT_ID = 'student_id';
  static readonly COL_MESSAGE_ID = 'message_id';
  static readonly COL_PROPERTY_PRESET_LIST = 'property_preset_list';
  /**
   * Three similar members exist: "relative_info_list" here, and "relative_info" and
   * "relative_list" under the RES_ prefix. They are different texts and cannot stand in for one
   * another.
   */
  static readonly COL_RELATIVE_INFO_LIST = 'relative_info_list';
  static readonly COL_DATE = 'date';
  static readonly COL_SLIDE_LIST = 'slide_list';
  static readonly COL_INDEX = 'index';
  static readonly COL_TITLE = 'title';
  static readonly COL_PROGRAM_LIST = 'program_list';
  static readonly COL_CLASS_LIST = 'class_list';
  static readonly COL_USER_LIST = 'user_list';
  static readonly COL_CONTENT = 'content';
  static readonly COL_FORM_PRESET_ID = 'form_preset_id';
  static readonly COL_REMARKS = 'remarks';
  static readonly COL_FORM_COMPONENT_ID = 'form_component_id';
  static readonly COL_ACADEMIC_YEAR_ID = 'academic_year_id';
  static readonly COL_IS_HOLIDAY = 'is_holiday';
  static readonly COL_REMOTE_FILE_ID = 'remote_file_id';
  static readonly COL_REQUIRE_CLASS_INFO = 'require_class_info';
  static readonly COL_FILE_NAME = 'file_name';
  static readonly COL_FILE_USAGE_TYPE = 'file_usage_type';
  static readonly COL_EXTENSION_ID = 'extension_id';
  static readonly COL_PROGRAM_ID = 'program_id';
  static readonly COL_FIRST_REMIND_DATE = 'first_remind_date';
  static readonly COL_REPEAT_TYPE = 'repeat_type';
  static readonly COL_HEIGHT = 'height';
  static readonly COL_WEIGHT = 'weight';
  static readonly COL_TIME = 'time';
  static readonly COL_TRAINING_QUIZ_ID = 'training_quiz_id';
  static readonly COL_RECEIVER_MESSAGE_ASSIGN_ID = 'receiver_message_assign_id';
  static readonly COL_CREATION_TIME = 'creation_time';
  static readonly COL_TRAINING_QUIZ_OPTION_ID = 'training_quiz_option_id';
  static readonly COL_PASSWORD = 'password';
  static readonly COL_CODE = 'code';
  static readonly COL_SCHOOL_ID = 'school_id';
  static readonly COL_SCHOOL_NAME = 'school_name';
  static readonly COL_CATEGORY_ID = 'category_id';
  static readonly COL_IS_DEFAULT = 'is_default';
  static readonly COL_PORTFOLIO_FILE_ID = 'portfolio_file_id';
  static readonly COL_FORM_PRESET_GROUP_ID = 'form_preset_group_id';
  static readonly COL_URL = 'url';
  static readonly COL_STUDENT_INFO = 'student_info';
  static readonly COL_PROGRAM_INFO = 'program_info';
  static readonly COL_CLASS_INFO = 'class_info';
  static readonly COL_ATTENDANCE_INFO = 'attendance_info';
  static readonly COL_CHECK_IN_DETAIL = 'check_in_detail';
  static readonly COL_CHECK_OUT_DETAIL = 'check_out_detail';
  static readonly COL_STAFF_INFO = 'staff_info';
  static readonly COL_STAFF_ID = 'staff_id';
  static readonly COL_IS_CHECK_IN = 'is_check_in';
  static readonly COL_IS_E_SCHOOL = 'is_e_school';

  /**
   * Some members appear under both prefixes with equal text: file_usage_type, extension_id, url
   * and attendance_info. Either constant reaches the same member, so a change of the text has to
   * be made in both places.
   */
  static readonly RES_IS_REQUIRE_SCHOOL_ADMIN = 'is_require_school_admin';
  static readonly RES_MIX_USER_OBJ = 'mix_user_obj';
  static readonly RES_ORIGINAL_OBJ = 'original_obj';
  static readonly RES_TAG_LIST = 'tag_list';
  static readonly RES_IMAGE_LIST = 'image_list';
  static readonly RES_IS_MULTIPLE = 'is_multiple';
  static readonly RES_FORM_LIST = 'form_list';
  static readonly RES_OPTION_LIST = 'option_list';
  static readonly RES_COMPONENT_LIST = 'component_list';
  static readonly RES_ITEM_LIST = 'item_list';
  static readonly RES_FORM_OBJ = 'form_obj';
  static readonly RES_IS_DISABLE_SELECT = 'is_disable_select';
  static readonly RES_FILE_SIZE = 'file_size';
  static readonly RES_FILE_USAGE_TYPE = 'file_usage_type';
  static readonly RES_EXTENSION_ID = 'extension_id';
  static readonly RES_URL = 'url';
  static readonly RES_MIX_CLASS_OBJ = 'mix_class_obj';
  static readonly RES_REMINDER_LIST = 'reminder_list';
  static readonly RES_EVENT_LIST = 'event_list';
  static readonly RES_QUIZ_LIST = 'quiz_list';
  /**
   * Not the same member as RES_IS_MULTIPLE, whose text is "is_multiple"; reading one where the
   * other was written gives undefined.
   */
  static readonly RES_MULTIPLE = 'multiple';
  static readonly RES_CORRECT = 'correct';
  static readonly RES_PARENT_INFO = 'parent_info';
  static readonly RES_RELATIVE_INFO = 'relative_info';
  static readonly RES_RELATIVE_LIST = 'relative_list';
  static readonly RES_LAYER = 'layer';
  static readonly RES_ACADEMIC_YEAR = 'academic_year';
  static readonly RES_FORM = 'form';
  static readonly RES_BMI = 'bmi';
  static readonly RES_TAG = 'tag';
  static readonly RES_IS_CN = 'is_cn';
  static readonly RES_CATEGORY_LIST = 'category_list';
  static readonly RES_FILE_LIST = 'file_list';
  static readonly RES_FORM_PRESET_LIST = 'form_preset_list';
  static readonly RES_RECEIVER_MESSAGE_ASSIGN_STATUS = 'receiver_message_assign_status';
  static readonly RES_ATTENDANCE_INFO = 'attendance_info';
  static readonly RES_STAFF_EXTRA = 'staff_extra';

  // Operation keys of the staff script
  // Operation keys of the staff script
  static readonly KEY_LOGOUT = 'logout';
  /**
   * Sent by activateAccount with nothing but the key and the token. The log-in operation has no
   * constant in this list, since logIn writes its key "login" itself and posts to a different
   * script.
   */
  static readonly KEY_ACTIVE_ACCOUNT = 'active_account';
  /**
   * First step of an upload: the request carries the file's size, and the answer gives the url to
   * put the file to and its file_name.
   */
  static readonly KEY_GET_FILE_UPLOAD_ENTRY = 'get_file_upload_entry';
  /**
   * Last step of an upload, sent once object storage has taken the file. It carries a file_name
   * where the first step carried file_size, and the answer's data is the file's id.
   */
  static readonly KEY_ON_FILE_UPLOADED = 'on_file_uploaded';
  /**
   * The request carries the id of the portrait the device holds, or null, and the answer's data
   * may itself be null, so callers have to handle an answer without a portrait.
   */
  static readonly KEY_GET_PORTRAIT_ENTRY = 'get_portrait_entry';
  /**
   * Takes the place of KEY_ON_FILE_UPLOADED when the file is the user's new portrait; the request
   * members are the same.
   */
  static readonly KEY_ON_PORTRAIT_UPLOADED = 'on_portrait_uploaded';
  static readonly KEY_GET_CRITICAL_INFO_LIST = 'get_critical_info_list';
  /**
   * An operation key travels in the request's key member. FakeApiClient looks its answers up by
   * this exact text, so a key changed here but not in a test's script makes that operation fail
   * with status 0.
   */
  static readonly KEY_GET_SELF = 'get_self';
  static readonly KEY_SET_SELF = 'set_self';
  static readonly KEY_REQUEST_SET_PASSWORD = 'request_set_password';
  static readonly KEY_SET_PASSWORD = 'set_password';
  static readonly KEY_GET_ID_QR_CODE = 'get_id_qr_code';
  static readonly KEY_DISMISS_NOTIFICATIONS = 'dismiss_notifications';
  static readonly KEY_GET_CALENDAR_HOLIDAY = 'get_calendar_holiday';
  static readonly KEY_GET_CALENDAR_EVENT_LIST = 'get_calendar_event_list';
  static readonly KEY_GET_REMINDER_LIST = 'get_reminder_list';
  static readonly KEY_GET_ACA_YEAR_LIST = 'get_aca_year_list';
  static readonly KEY_GET_PROGRAM_LIST = 'get_program_list';
  static readonly KEY_GET_CLASS_LIST = 'get_class_list';
  static readonly KEY_GET_STUDENT_LIST = 'get_student_list';
  static readonly KEY_GET_PARENT_LIST = 'get_parent_list';
  static readonly KEY_GET_STUDENT_LIST_BY_NAME = 'get_student_list_by_name';
  static readonly KEY_GET_PARENT_LIST_BY_NAME = 'get_parent_list_by_name';
  static readonly KEY_GET_STAFF_LIST_BY_NAME = 'get_staff_list_by_name';
  static readonly KEY_GET_STUDENT = 'get_student';
  static readonly KEY_GET_STUDENT_PARENT = 'get_student_parent';
  static readonly KEY_GET_STUDENT_RELATIVE_LIST = 'get_student_relative_list';
  static readonly KEY_GET_USER_MESSAGE_LIST = 'get_user_message_list';
  static readonly KEY_GET_USER_CHAT_DETAIL = 'get_user_chat_detail';
  static readonly KEY_MARK_MESSAGES_AS_READ = 'mark_messages_as_read';
  static readonly KEY_SEND_MESSAGE = 'send_message';
  static readonly KEY_FORWARD_MESSAGE = 'forward_message';
  static readonly KEY_GET_USER_FILE_DOWNLOAD_ENTRY = 'get_user_file_download_entry';
  static readonly KEY_GET_STUDENT_AES = 'get_student_aes';
  static readonly KEY_GET_STAFF_AES = 'get_staff_aes';
  static readonly KEY_GET_STUDENT_FOR_FRONT_COUNTER = 'get_student_for_front_counter';
  static readonly KEY_GET_STAFF_FOR_FRONT_COUNTER = 'get_staff_for_front_counter';
  static readonly KEY_ADD_STUDENT_ATTENDANCE_INFO = 'add_student_attendance_info';
  static readonly KEY_ADD_STAFF_ATTENDANCE_INFO = 'add_staff_attendance_info';
  static readonly KEY_ADD_VISITOR_RECORD = 'add_visitor_record';
  static readonly KEY_REMOVE_ATTENDANCE_IMAGE = 'remove_attendance_image';
  static readonly KEY_GET_CLASS_ASSIGNED_CURRICULUM_LEVEL = 'get_class_assigned_curriculum_level';
  static readonly KEY_GET_STUDENT_IN_CLASS_ATTENDANCE_BY_CLASS =
    'get_student_in_class_attendance_by_class';
  static readonly KEY_ADD_STUDENT_CURRICULUM_LEVEL_ATTENDANCE =
    'add_student_curriculum_level_attendance';
  static readonly KEY_GET_SELF_ATTENDANCE_LIST = 'get_self_attendance_list';
  static readonly KEY_GET_STUDENT_ATTENDANCE_LIST = 'get_student_attendance_list';
  static readonly KEY_GET_PORTFOLIO_FILE_TAG_LIST = 'get_portfolio_file_tag_list';
  static readonly KEY_GET_PORTFOLIO_FORM_GROUP_LIST = 'get_portfolio_form_group_list';
  static readonly KEY_GET_PORTFOLIO_FORM_LIST = 'get_portfolio_form_list';
  static readonly KEY_GET_BMI_FORM_LIST = 'get_bmi_form_list';
  static readonly KEY_GET_PORTFOLIO_FORM_PRESET_GROUP_LIST = 'get_portfolio_form_preset_group_list';
  static readonly KEY_GET_PORTFOLIO_FORM_PRESET_LIST = 'get_portfolio_form_preset_list';
  static readonly KEY_UPLOAD_PORTFOLIO_FORM = 'upload_portfolio_form';
  static readonly KEY_SET_PORTFOLIO_FORM = 'set_portfolio_form';
  static readonly KEY_SET_PORTFOLIO_FORM_GROUP_REMARKS = 'set_portfolio_form_group_remarks';
  static readonly KEY_GET_PORTFOLIO_FILE_LIST = 'get_portfolio_file_list';
  static readonly KEY_SET_PORTFOLIO_FILE_TITLE = 'set_portfolio_file_title';
  static readonly KEY_REMOVE_PORTFOLIO_FILE = 'remove_portfolio_file';
  /**
   * Begins with the whole text of KEY_REMOVE_PORTFOLIO_FILE but is an operation of its own, so
   * keys have to be compared for equality and not by prefix.
   */
  static readonly KEY_REMOVE_PORTFOLIO_FILE_FROM_USER = 'remove_portfolio_file_from_user';
  static readonly KEY_SETUP_PORTFOLIO_FILE = 'setup_portfolio_file';
  static readonly KEY_UPLOAD_BMI_FORM = 'upload_bmi_form';
  static readonly KEY_GET_TRAINING_TOPIC_LIST = 'get_training_topic_list';
  static readonly KEY_GET_TRAINING_QUIZ_LIST = 'get_training_quiz_list';
  static readonly KEY_GET_TRAINING_QUIZ_RESULT = 'get_training_quiz_result';
  static readonly KEY_GET_TRAINING_QUIZ_ANSWER_LIST = 'get_training_quiz_answer_list';
  static readonly KEY_GET_LESSON_GUIDE_LIST = 'get_lesson_guide_list';

  /** The app's key-value storage; every construction takes the one shared instance. */
  static storage: KeyValueStorage;

  /**
   * Static, so a language chosen through one screen's instance holds for all the others. It stays
   * undefined until useLanguage runs for the first time.
   */
  private static lang_type: LanguageCode | undefined;
  /**
   * A set holds the same function once even if it is added twice, and the first stop call then
   * ends both registrations. Separate subscribers need separate functions.
   */
  private static readonly languageListeners = new Set<(code: LanguageCode) => void>();

  /**
   * Reassigns the static field on each construction, which is harmless while the injector hands
   * out one instance. Tests rely on it to switch to fresh storage by replacing the injector. The
   * static functions that use no storage work without any construction.
   */
  constructor() {
    AppConstants.storage = InjectorHolder.injector.get(KeyValueStorage);
  }

  /** The current language code, or undefined until one is loaded or chosen. */
  static getLanguageType(): LanguageCode | undefined {
    return AppConstants.lang_type;
  }

  /** Calls back whenever a language is set or loaded; returns the function that stops it. */
  static onLanguageSet(listener: (code: LanguageCode) => void): () => void {
    // The listener is not called with the language already in use; a caller that needs it now asks
    // getLanguageType as well.
    AppConstants.languageListeners.add(listener);
    // Subscribers with a shorter life than the app should call this when they end, because the
    // static set otherwise keeps them reachable. Calling it twice does no harm.
    return () => AppConstants.languageListeners.delete(listener);
  }

  /**
   * The single place that changes the language. It does not compare with the previous code, so
   * setting the same language again calls the listeners again.
   */
  private static useLanguage(code: LanguageCode): void {
    // Assigned before the listeners run, so that a listener calling text() or getLanguageType()
    // already gets the new language.
    AppConstants.lang_type = code;
    // Walks a copy, so listeners may register or stop others during the round; such changes take
    // effect from the next one. A listener that throws ends the round and keeps setLanguageType
    // from reaching its write, so listeners must handle their own errors.
    for (const listener of [...AppConstants.languageListeners]) listener(code);
  }

  /** Makes the code current and stores it without waiting; an empty code changes nothing. */
  setLanguageType(code: LanguageCode | '' | null | undefined): void {
    if (!code) return;
    // Takes effect before the write begins, so texts asked for right after this call are already
    // in the new language.
    AppConstants.useLanguage(code);
    // A failed write is swallowed: the language stays in use for this run, but a later load will
    // not find it.
    AppConstants.storage.set(AppConstants.KEY_LANGUAGE, code).catch(() => undefined);
  }

  /** Loads the stored language; fails without a reason when none is stored. */
  async loadLanguageType(): Promise<LanguageCode> {
    const code = await AppConstants.storage.get<LanguageCode>(AppConstants.KEY_LANGUAGE);
    // An empty stored text counts as none. Throwing here leaves the current language as it was and
    // calls no listener, so the caller's handler can choose a default, for example through
    // setLanguageType.
    if (!code) throw undefined;
    // Listeners hear of a loaded language just as of a chosen one, but nothing is written back,
    // since the value came from storage.
    AppConstants.useLanguage(code);
    return code;
  }

  /** True when texts should be Chinese; anything but "zh" means English. */
  static isZh(): boolean {
    // Also false while no language has been loaded, so early texts come out in English.
    return AppConstants.lang_type === AppConstants.LANG_ZH;
  }

  /** English or Chinese by the current language. */
  static text(en: string, zh: string): string {
    // The choice is made at the moment of the call. A text kept in a field does not follow a later
    // change of language; onLanguageSet is the signal to build it again.
    return AppConstants.isZh() ? zh : en;
  }

  /**
   * Meant for whole numbers from 0 up: 5 gives "05" and 12 gives "12". Longer numbers pass
   * unchanged.
   */
  static pad(n: number): string {
    return n < 10 ? `0${n}` : `${n}`;
  }

  /** The local calendar day as "YYYY-MM-DD"; "" without a date. */
  static getDateString(date?: Date | null): string {
    if (!date) return '';
    const d = AppConstants.pad(date.getDate());
    // The local getters keep the day the user sees: 25 December 2026 at 23:59 gives "2026-12-25",
    // whereas a UTC conversion could move it to a neighbouring day. getMonth counts from 0, hence
    // the + 1. The year is not padded, so year 987 gives "987-01-01", and an invalid date gives
    // "NaN-NaN-NaN".
    return `${date.getFullYear()}-${AppConstants.pad(date.getMonth() + 1)}-${d}`;
  }

  /** Decodes base64 into a blob; throws on text that is not base64. */
  static b64toBlob(b64Data: string, contentType = '', sliceSize = 512): Blob {
    // The slice size affects how the work is divided and not the resulting bytes. Without a
    // content type the blob's type is empty.
    return decodeBase64(b64Data, contentType, sliceSize);
  }

  /** Deep copy through JSON: dates become text, functions and undefined members are dropped. */
  static clone<T>(value: T): T {
    // JSON.stringify gives undefined for undefined, and JSON.parse would throw on that. null needs
    // no such check because it survives the round trip.
    if (value === undefined) return value;
    // The result is typed as T although a Date member is now a string, so callers must not use
    // date methods on the copy. A value that contains itself makes stringify throw.
    return JSON.parse(JSON.stringify(value)) as T;
  }

  /**
   * Load handler of portraits and photos: the spinner class keeps the loading animation at its
   * natural size; real pictures and our own default images are fitted to their box.
   */
  onImageLoad(event: Event): void {
    const img = event.target as HTMLImageElement | null;
    if (!img) return;
    // currentSrc is the address the browser actually picked; while that is empty, the src property
    // is used.
    const src = img.currentSrc || img.src || '';
    // The decision rests on the address alone. Inline data and "img/no_portrait.png" lose the
    // spinner class, while "img/loading.gif" keeps it, and so does an address without "img/", such
    // as a file or https one.
    const loaded =
      src.includes('data:image') || (src.includes('img/') && !src.includes('loading.gif'));
    // The second argument forces the state instead of flipping it, so repeated load events on one
    // element, first for the animation and then for the picture, each leave the class right for
    // the current address.
    img.classList.toggle('spinner', !loaded);
  }
}
