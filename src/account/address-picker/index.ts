/** The residence picker sheet over the region wheels, and the gender confirm dialog of the registration. */
export { AddressPickerDialog, showAddressPicker, ADDRESS_PICKER_TITLE, AddressPickerTexts } from './address-picker-dialog'
export { RegionPicker, type RegionPickerProps } from './region-picker'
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
export { GenderConfirmDialog, showGenderConfirmDialog, GENDER_FIXED_TEXT } from './gender-confirm-dialog'
