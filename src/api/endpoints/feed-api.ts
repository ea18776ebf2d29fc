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

export const feedEndpoints = {
  reportError: endpoint('/error/report', body(ErrorReportRequest), status),
  addVideo: endpoint('/video/add', body(VideoAddRequest), status),
  deleteDynamic: endpoint('/dynamic/del', body(IdRequest), status),
  fetchLatestDynamic: endpoint('/dynamic/latest', body(UidIdsRequest), replyOf(DynamicItem)),
  deleteVideo: endpoint('/video/del', body(IdRequest), status),
  fetchDynamics: endpoint('/dynamics', body(PageRequest), replyListOf(DynamicItem)),
  answerQuickDate: endpoint('/suyue/resp', body(QuickDateReplyRequest), status),
  deletePhoto: endpoint('/photo/del', body(IdRequest), status),
  likeDynamic: endpoint('/dynamic/like/add', body(IdRequest), status),
  fetchQuickDateStat: endpoint('/suyue/stat', body(UidIdsRequest), replyOf(QuickDateStat)),
  markQuickDatesShown: endpoint('/suyueme/show', body(UidIdsRequest), status),
  fetchVideos: endpoint('/videos', body(PageRequest), replyListOf(VideoItem)),
  fetchVideoQuota: endpoint('/video/info', body(CallQuotaRequest), replyOf(CallQuota)),
  /** Multipart, one part "file"; the data is the stored file's address. */
  uploadFile: endpoint('/upload', oneFile, textReply),
  fetchRecommendedUsers: endpoint('/reco/user', body(RecommendFilter), replyListOf(UserInfo)),
  unlikeDynamic: endpoint('/dynamic/like/rem', body(IdRequest), status),
  fetchOnlineUsers: endpoint('/user/onlines', body(UserListPageRequest), replyListOf(OnlineUserItem)),
  addDynamic: endpoint('/dynamic/add', body(DynamicAddRequest), status),
  markConversationRead: endpoint('/comm/read', body(ConversationReadRequest), status),
  fetchChildUsers: endpoint('/user/childs', body(UserListPageRequest), replyListOf(OnlineUserItem)),
  openServiceChat: endpoint('/gfkf', noBody, status),
  fetchVoiceQuota: endpoint('/voice/info', body(CallQuotaRequest), replyOf(CallQuota)),
  fetchDynamic: endpoint('/dynamic', body(IdRequest), replyOf(DynamicItem)),
  /** Multipart, one part "file" per file in order; the data lists the stored addresses. */
  uploadFiles: endpoint('/uploads', fileList, textListReply),
  remindToAddPhotos: endpoint('/user/remind/photo/add', body(IdRequest), status),
  fetchRecommendedDynamics: endpoint('/reco/dynamic', body(PageRequest), replyListOf(DynamicItem)),
  slideUser: endpoint('/user/slide', body(SlideRequest), replyOf(SlideResult)),
  fetchPhotos: endpoint('/photos', body(PageRequest), replyListOf(PhotoItem)),
  addPhotos: endpoint('/photo/add', body(PhotoAddRequest), status),
} as const

export class FeedApi extends defineApi(feedEndpoints) {
  static readonly typeName = 'FeedApi'
}
