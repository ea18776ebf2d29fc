export { SuccessTipDialog, showSuccessTip, SUCCESS_TIP_MS } from './success-tip-dialog'
export { CheckMarkView, type CheckMarkViewProps } from './check-mark-view'
export {
  CheckMarkBox,
  CHECK_MARK_SETTINGS,
  CHECK_MARK_DURATION_MS,
  CHECK_MARK_LOOSE_SIZE,
  checkMarkOverflow,
  type CheckMarkStatus,
  type CheckMarkSettings,
  type CheckMarkCanvas,
  type BoxConstraints,
  type Rect,
} from './check-mark-box'
