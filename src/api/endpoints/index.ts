export { AppApi, appEndpoints } from './app-api'
export { CommentApi, commentEndpoints } from './comment-api'
export { PayApi, payEndpoints } from './pay-api'
export { UserApi, userEndpoints, ContactAccessSwitch } from './user-api'
export { FeedApi, feedEndpoints } from './feed-api'
export { WRITE_PATHS, isWritePath } from './effects'
export {
  defineApi,
  endpoint,
  body,
  optionalBody,
  noBody,
  oneFile,
  fileList,
  callEndpoint,
  requestBody,
  ReplyBodyError,
  type Endpoint,
  type EndpointClient,
  type EndpointEffect,
  type EndpointClientClass,
  type EndpointMethods,
  type EndpointTable,
  type RequestKind,
  type RequestSpec,
} from './define-api'
export { status, replyOf, replyListOf, textReply, textListReply, type ReplySpec } from './replies'
export { buildUploadForm, fileNameOf, UploadFileError, type NamedBlob, type UploadFile } from './upload'
export { MultipartForm, FILE_PART_NAME, FILE_PART_CONTENT_TYPE, type ApiClient, type MultipartPart } from './transport'
