export {
  WechatIdDialog,
  showWechatIdDialog,
  LikePrerequisiteDialog,
  showLikePrerequisiteDialog,
  likePrerequisiteTexts,
  SeeDynamicCheckDialogType,
  seeDynamicCheckDialogTypeText,
  ContactInfoDialog,
  showContactInfoDialog,
  WECHAT_COPIED_TEXT,
  UNKNOWN_ACCOUNT,
} from './dialogs'
export { ScaleInDialogFrame, bounceOut, SCALE_IN_MS } from './scale-in-dialog-frame'
export { copyText, COPY_FAILED_TEXT } from './copy-text'
