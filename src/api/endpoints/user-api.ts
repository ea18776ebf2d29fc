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

/** `TypeTimeRequest.type` of "/user/contact/auth": the switch that hides the social accounts turned on or off. */
export const ContactAccessSwitch = { on: 1, off: 2 } as const

export const userEndpoints = {
  fetchUserInfo: endpoint('/user/info', body(IdRequest), replyOf(UserInfo)),
  checkInviteCode: endpoint('/invitecode/cps/check', body(InviteCodeRequest), status),
  /** `type` 1 while the switch that hides the social accounts is on, 2 when it is off; `time` unset. */
  setContactAccess: endpoint('/user/contact/auth', body(TypeTimeRequest), status),
  report: endpoint('/report', body(ReportRequest), status),
  logout: endpoint('/logout', noBody, status),
  unlikeUser: endpoint('/user/melike/rem', body(IdRequest), status),
  registerWithVerifyCode: endpoint('/reg/mobile/verifycode', body(RegisterRequest), replyOf(UserInfo)),
  addToBlacklist: endpoint('/user/blacklist/add', body(IdRequest), status),
  fetchBlacklist: endpoint('/user/blacklists', body(PageRequest), replyListOf(UserRelationItem)),
  sendVerifyCode: endpoint('/verifycode/image/mobile', body(VerifyCodeRequest), status),
  closeAccount: endpoint('/cancel', body(CancelAccountRequest), status),
  fetchContact: endpoint('/user/contact', body(IdRequest), replyOf(ContactInfo)),
  resetAvatar: endpoint('/user/avatar/reset', body(AvatarResetRequest), status),
  fetchVisitors: endpoint('/user/visitors', body(PageRequest), replyListOf(VisitorItem)),
  removeFromBlacklist: endpoint('/user/blacklist/rem', body(IdRequest), status),
  registerWithOneKey: endpoint('/reg/mobile/local', body(RegisterRequest), replyOf(UserInfo)),
  loginWithOneKey: endpoint('/login/mobile/local', body(OneKeyLoginRequest), replyOf(UserInfo)),
  fetchMyLikes: endpoint('/user/melikes', body(PageRequest), replyListOf(UserRelationItem)),
  saveProfile: endpoint('/user/info/save', body(ProfileSaveRequest), status),
  fetchUserMedia: endpoint('/user/dynamics', body(IdRequest), replyListOf(UserMedia)),
  fetchLikesOfMe: endpoint('/user/likemes', body(PageRequest), replyListOf(UserRelationItem)),
  reportPushId: endpoint('/jpush/id/report', body(PushIdRequest), status),
  likeUser: endpoint('/user/melike/add', body(IdRequest), status),
  sendFeedback: endpoint('/feedback', body(FeedbackRequest), status),
  resubmitAuth: endpoint('/user/auth/reset', body(AuthMaterials), replyOf(AuthMaterials)),
  fetchAuth: endpoint('/user/auth', noBody, replyOf(AuthMaterials)),
  reportAppExit: endpoint('/app/release', noBody, status),
  loginWithVerifyCode: endpoint('/login/mobile/verifycode', body(VerifyCodeLoginRequest), replyOf(UserInfo)),
  fetchUserStat: endpoint('/user/stat', body(IdRequest), replyOf(UserStat)),
} as const

export class UserApi extends defineApi(userEndpoints) {
  static readonly typeName = 'UserApi'
}
