/**
 * The popover catalogue's status codes, which `PopoverService` shows and names as its `STS_`
 * members. A module of plain values, so the base screen can use them without importing the
 * service.
 */
export const POPOVER_STATUS = {
  STS_LANGUAGE_SELECT: 3,
  STS_REMOVE_TAG_CONFIRM: 6,
  STS_REMOVE_PORTFOLIO_FILE_CONFIRM: 7,
  STS_SET_PORTFOLIO_FILE_TITLE: 8,
  STS_ACTIVE: 9,
  STS_TRAINING_ICON: 10,
  STS_NEW_VERSION: 11,
  STS_REQUIRE_UPDATE: 12,
  STS_UPDATE_APK: 13,
  STS_QR_CODE: 14,
  STS_FRONTCOUNTER_MODE: 15,
  STS_INVALID_QR: 16,
  STS_ON_MESSAGE_PRESSED: 17,
} as const;
