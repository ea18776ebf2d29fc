/**
 * Dynamics, album photos and videos, uploads, recommendations, the like by swipe, quick dates, call quotas,
 * the dial page's lists, two chat notices and the client's error report.
 */
import { ErrorReportRequest } from '@/model/account'
import { IdRequest, PageRequest, UidIdsRequest, UserListPageRequest } from '@/model/common'
import { DynamicAddRequest, DynamicItem, PhotoAddRequest, PhotoItem, VideoAddRequest, VideoItem } from '@/model/feed'
import { CallQuota, CallQuotaRequest, ConversationReadRequest } from '@/model/messaging'
import { OnlineUserItem, QuickDateReplyRequest, QuickDateStat, RecommendFilter, SlideRequest, SlideResult } from '@/model/relation'
import { UserInfo } from '@/model/user'
import { body, defineApi, endpoint, fileList, noBody, oneFile } from './define-api'
import { replyListOf, replyOf, status, textListReply, textReply } from './replies'

/**
 * Each key becomes a method name of `FeedApi`. The last argument decides whether a failed call may
 * be sent again, so an entry that changes something on the server must say 'write' even when it
 * returns data, as `slideUser` does; names starting with `fetch` have to be reads, which a test
 * enforces. Leave the type inferred: annotated as `EndpointTable`, the table would lose its method
 * names and their argument and reply types. Example: `fetchDynamic(IdRequest.of(5))` posts
 * {"id":5,"time":null} to "/dynamic" and resolves to an `ApiReply<DynamicItem>`.
 */
export const feedEndpoints = {
  reportError: endpoint('/error/report', body(ErrorReportRequest), status, 'write'),
  addVideo: endpoint('/video/add', body(VideoAddRequest), status, 'write'),
  deleteDynamic: endpoint('/dynamic/del', body(IdRequest), status, 'write'),
  fetchLatestDynamic: endpoint('/dynamic/latest', body(UidIdsRequest), replyOf(DynamicItem), 'read'),
  deleteVideo: endpoint('/video/del', body(IdRequest), status, 'write'),
  fetchDynamics: endpoint('/dynamics', body(PageRequest), replyListOf(DynamicItem), 'read'),
  answerQuickDate: endpoint('/suyue/resp', body(QuickDateReplyRequest), status, 'write'),
  deletePhoto: endpoint('/photo/del', body(IdRequest), status, 'write'),
  likeDynamic: endpoint('/dynamic/like/add', body(IdRequest), status, 'write'),
  fetchQuickDateStat: endpoint('/suyue/stat', body(UidIdsRequest), replyOf(QuickDateStat), 'read'),
  markQuickDatesShown: endpoint('/suyueme/show', body(UidIdsRequest), status, 'write'),
  fetchVideos: endpoint('/videos', body(PageRequest), replyListOf(VideoItem), 'read'),
  fetchVideoQuota: endpoint('/video/info', body(CallQuotaRequest), replyOf(CallQuota), 'read'),
  /** Multipart, one part "file"; the data is the stored file's address. */
  uploadFile: endpoint('/upload', oneFile, textReply, 'write'),
  fetchRecommendedUsers: endpoint('/reco/user', body(RecommendFilter), replyListOf(UserInfo), 'read'),
  unlikeDynamic: endpoint('/dynamic/like/rem', body(IdRequest), status, 'write'),
  fetchOnlineUsers: endpoint('/user/onlines', body(UserListPageRequest), replyListOf(OnlineUserItem), 'read'),
  addDynamic: endpoint('/dynamic/add', body(DynamicAddRequest), status, 'write'),
  markConversationRead: endpoint('/comm/read', body(ConversationReadRequest), status, 'write'),
  fetchChildUsers: endpoint('/user/childs', body(UserListPageRequest), replyListOf(OnlineUserItem), 'read'),
  openServiceChat: endpoint('/gfkf', noBody, status, 'write'),
  fetchVoiceQuota: endpoint('/voice/info', body(CallQuotaRequest), replyOf(CallQuota), 'read'),
  fetchDynamic: endpoint('/dynamic', body(IdRequest), replyOf(DynamicItem), 'read'),
  /** Multipart, one part "file" per file in order; the data lists the stored addresses. */
  uploadFiles: endpoint('/uploads', fileList, textListReply, 'write'),
  remindToAddPhotos: endpoint('/user/remind/photo/add', body(IdRequest), status, 'write'),
  fetchRecommendedDynamics: endpoint('/reco/dynamic', body(PageRequest), replyListOf(DynamicItem), 'read'),
  slideUser: endpoint('/user/slide', body(SlideRequest), replyOf(SlideResult), 'write'),
  fetchPhotos: endpoint('/photos', body(PageRequest), replyListOf(PhotoItem), 'read'),
  addPhotos: endpoint('/photo/add', body(PhotoAddRequest), status, 'write'),
} as const

/**
 * The methods are created on the base class's prototype while this module loads, so they need an
 * instance as `this`: passing `api.addVideo` on as a bare function loses the client. No entry may
 * be called `client`, because the instance field of that name would hide the method.
 */
export class FeedApi extends defineApi(feedEndpoints) {
  /**
   * The endpoint tests build labels such as "FeedApi.addPhotos /photo/add" from this text, so it
   * has to match the key used there.
   */
  static readonly typeName = 'FeedApi'
}
