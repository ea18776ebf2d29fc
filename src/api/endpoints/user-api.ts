/** The user side: users, login and registration, relations, contact details, profile, reports, auth. */
import {
  AuthMaterials,
  AvatarResetRequest,
  CancelAccountRequest,
  FeedbackRequest,
  InviteCodeRequest,
  OneKeyLoginRequest,
  ProfileSaveRequest,
  RegisterRequest,
  ReportRequest,
  VerifyCodeLoginRequest,
  VerifyCodeRequest,
} from '@/model/account'
import { IdRequest, PageRequest, TypeTimeRequest } from '@/model/common'
import { PushIdRequest } from '@/model/messaging'
import { ContactInfo, UserRelationItem, UserStat, VisitorItem } from '@/model/relation'
import { UserInfo, UserMedia } from '@/model/user'
import { body, defineApi, endpoint, noBody } from './define-api'
import { replyListOf, replyOf, status } from './replies'

/** `TypeTimeRequest.type` of "/user/contact/auth": 2 hides the user's social account from members, 1 shows it again. */
export const ContactAccessSwitch = { hide: 2, show: 1 } as const

/**
 * Each key is a method of `UserApi`, and its entry fixes the path, the request body, how the reply
 * is read and the effect. For example, `fetchUserInfo(IdRequest.of(7))` posts `{ id: 7, time: null
 * }` to "/user/info" and reads the data as a `UserInfo`. Entries with `noBody`, such as `logout`,
 * are called without an argument. With `status` the caller gets only code and message; `replyOf`
 * adds one record and `replyListOf` a list. Two entries may share a request type, so the path
 * alone tells `likeUser` from `unlikeUser`.
 */
export const userEndpoints = {
  fetchUserInfo: endpoint('/user/info', body(IdRequest), replyOf(UserInfo), 'read'),
  checkInviteCode: endpoint('/invitecode/cps/check', body(InviteCodeRequest), status, 'read'),
  /** `type` 2 hides the social account from members, 1 shows it (`ContactAccessSwitch`); `time` unset. */
  setContactAccess: endpoint('/user/contact/auth', body(TypeTimeRequest), status, 'write'),
  report: endpoint('/report', body(ReportRequest), status, 'write'),
  logout: endpoint('/logout', noBody, status, 'write'),
  unlikeUser: endpoint('/user/melike/rem', body(IdRequest), status, 'write'),
  registerWithVerifyCode: endpoint('/reg/mobile/verifycode', body(RegisterRequest), replyOf(UserInfo), 'write'),
  addToBlacklist: endpoint('/user/blacklist/add', body(IdRequest), status, 'write'),
  fetchBlacklist: endpoint('/user/blacklists', body(PageRequest), replyListOf(UserRelationItem), 'read'),
  sendVerifyCode: endpoint('/verifycode/image/mobile', body(VerifyCodeRequest), status, 'write'),
  closeAccount: endpoint('/cancel', body(CancelAccountRequest), status, 'write'),
  fetchContact: endpoint('/user/contact', body(IdRequest), replyOf(ContactInfo), 'read'),
  resetAvatar: endpoint('/user/avatar/reset', body(AvatarResetRequest), status, 'write'),
  fetchVisitors: endpoint('/user/visitors', body(PageRequest), replyListOf(VisitorItem), 'read'),
  removeFromBlacklist: endpoint('/user/blacklist/rem', body(IdRequest), status, 'write'),
  registerWithOneKey: endpoint('/reg/mobile/local', body(RegisterRequest), replyOf(UserInfo), 'write'),
  loginWithOneKey: endpoint('/login/mobile/local', body(OneKeyLoginRequest), replyOf(UserInfo), 'write'),
  fetchMyLikes: endpoint('/user/melikes', body(PageRequest), replyListOf(UserRelationItem), 'read'),
  saveProfile: endpoint('/user/info/save', body(ProfileSaveRequest), status, 'write'),
  fetchUserMedia: endpoint('/user/dynamics', body(IdRequest), replyListOf(UserMedia), 'read'),
  fetchLikesOfMe: endpoint('/user/likemes', body(PageRequest), replyListOf(UserRelationItem), 'read'),
  reportPushId: endpoint('/jpush/id/report', body(PushIdRequest), status, 'write'),
  likeUser: endpoint('/user/melike/add', body(IdRequest), status, 'write'),
  sendFeedback: endpoint('/feedback', body(FeedbackRequest), status, 'write'),
  resubmitAuth: endpoint('/user/auth/reset', body(AuthMaterials), replyOf(AuthMaterials), 'write'),
  fetchAuth: endpoint('/user/auth', noBody, replyOf(AuthMaterials), 'read'),
  reportAppExit: endpoint('/app/release', noBody, status, 'write'),
  loginWithVerifyCode: endpoint('/login/mobile/verifycode', body(VerifyCodeLoginRequest), replyOf(UserInfo), 'write'),
  fetchUserStat: endpoint('/user/stat', body(IdRequest), replyOf(UserStat), 'read'),
} as const

/**
 * Has no methods of its own: they come from the table through `defineApi`, so a call is added or
 * changed there. Choose the effect with care. After a connection reset the failover tests expect
 * the 'read' path "/user/info" to be sent again on another host, but the 'write' paths "/report"
 * and "/login/mobile/verifycode" to be sent once, since the server may already have acted on them.
 */
export class UserApi extends defineApi(userEndpoints) {
  static readonly typeName = 'UserApi'
}
