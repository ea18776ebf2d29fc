/**
 * The profile pickers shared by the registration and the profile editor: the number wheels of height and
 * weight, the occupation and education wheels, the birthday wheels with their range, the region wheels and
 * the residence sheet over them (also the discovery filter's), the registration's gender confirm dialog,
 * and the test of an unset profile value.
 */
export { BodyMetricPicker, BodyMetricController, BodyMetricKinds, bodyMetricOptions, showBodyMetricPicker, type BodyMetricKind } from './body-metric-picker'
export {
  OccupationPicker,
  OccupationPickerController,
  showOccupationPicker,
  OCCUPATION_TITLE,
  EducationPicker,
  EducationPickerController,
  showEducationPicker,
  EDUCATION_TITLE,
} from './occupation-picker'
export { showBirthdayPicker, BirthdayPickerTexts } from './birthday-picker-sheet'
export { birthdayRange, formatBirthday, EARLIEST_BIRTHDAY, MINIMUM_AGE_YEARS, type BirthdayRange } from './birthday'
export { isUnsetProfileValue } from './profile-values'
export { RegionPicker, type RegionPickerProps } from './region-picker'
export { AddressPickerDialog, showAddressPicker, ADDRESS_PICKER_TITLE, AddressPickerTexts } from './address-picker-dialog'
export { GenderConfirmDialog, showGenderConfirmDialog, GENDER_FIXED_TEXT } from './gender-confirm-dialog'
export {
  AddressPickerMode,
  RegionSelection,
  addressResultOf,
  nextIndices,
  wheelCount,
  DEFAULT_PROVINCE_NAME,
  DEFAULT_CITY_NAME,
  DEFAULT_DISTRICT_NAME,
  type RegionIndices,
} from './region-selection'
