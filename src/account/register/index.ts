/**
 * The two-step registration ("/register_profile") and its tag page ("/user_label_page"); the pickers it
 * shares with the profile editor are in src/views/pickers.
 */
export { RegisterPage, registerTitle } from './register-page'
export { RegisterController, RegisterStep, type RegisterControllerOptions } from './register-controller'
export { RegisterBasicsController, Gender, FieldLimits, limitText, type RegisterBasicsOptions } from './basics/register-basics-controller'
export { RegisterBasicsForm } from './basics/register-basics-form'
export { AvatarGuideSheet } from './basics/avatar-guide-sheet'
export { RegisterDetailsController, MIN_TAGS, joinTags, type RegisterDetailsOptions } from './details/register-details-controller'
export { RegisterDetailsForm } from './details/register-details-form'
export { LabelPickerController, ENOUGH_TAGS } from './labels/label-picker-controller'
export { LabelPickerPage } from './labels/label-picker-page'
export { OptionRow, type OptionRowProps } from './fields/option-row'
export { RegisterTextField, type RegisterTextFieldProps } from './fields/register-text-field'
export { VeiledButton, type VeiledButtonProps } from './fields/veiled-button'
export { RegisterTexts, RegisterRoutes, RegisterAssets, CAN_BACK_PARAMETER, replyMessage } from './texts'

