/** The residence picker sheet over the region wheels, and the gender confirm dialog of the registration. */
export { AddressPickerDialog, showAddressPicker, ADDRESS_PICKER_TITLE, AddressPickerTexts } from './address-picker-dialog'
export { GenderConfirmDialog, showGenderConfirmDialog, GENDER_FIXED_TEXT } from './gender-confirm-dialog'
