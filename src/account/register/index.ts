/**
 * The two-step registration ("/register_profile") and its tag page ("/user_label_page"), with the pickers
 * and row helpers they share with the profile editor.
 */
export { RegisterPage, registerTitle } from './register-page'
export { RegisterController, RegisterStep, type RegisterControllerOptions } from './register-controller'
export { RegisterBasicsController, Gender, FieldLimits, limitText, type RegisterBasicsOptions } from './basics/register-basics-controller'
export { RegisterBasicsForm } from './basics/register-basics-form'
export { AvatarGuideSheet } from './basics/avatar-guide-sheet'
export { showBirthdayPicker } from './basics/birthday-picker-sheet'
export { RegisterDetailsController, MIN_TAGS, joinTags, type RegisterDetailsOptions } from './details/register-details-controller'
export { RegisterDetailsForm } from './details/register-details-form'
export { LabelPickerController, ENOUGH_TAGS } from './labels/label-picker-controller'
export { LabelPickerPage } from './labels/label-picker-page'
export { BodyMetricPicker, BodyMetricController, BodyMetricKinds, bodyMetricOptions, showBodyMetricPicker, type BodyMetricKind } from './pickers/body-metric-picker'
export { OccupationPicker, OccupationPickerController, showOccupationPicker, OCCUPATION_TITLE } from './pickers/occupation-picker'
export { OptionRow, type OptionRowProps } from './fields/option-row'
export { RegisterTextField, type RegisterTextFieldProps } from './fields/register-text-field'
export { VeiledButton, type VeiledButtonProps } from './fields/veiled-button'
export { isUnsetProfileValue } from './profile-values'
export { birthdayRange, formatBirthday, EARLIEST_BIRTHDAY, MINIMUM_AGE_YEARS, type BirthdayRange } from './birthday'
export { RegisterTexts, RegisterRoutes, RegisterAssets, CAN_BACK_PARAMETER, replyMessage } from './texts'

