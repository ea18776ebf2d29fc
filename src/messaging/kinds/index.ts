export {
  CloudCustomData,
  CustomExtension,
  KIND_TREATMENT,
  chatItemKind,
  kindTreatment,
  messageKind,
  recogniseCustom,
  recogniseMessage,
  type CustomElemLike,
  type KindMessage,
  type KindTreatment,
  type MessageKind,
  type RecognisedMessage,
} from './message-kinds'
export { CHAT_INVITE_SUMMARY, DYNAMIC_SUMMARY, customMessageSummary, messageSummary } from './summary'
