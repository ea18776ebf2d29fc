/**
 * The record types of the type registry, in its fixed order (the order `EntityConverter.factories` keeps).
 * Request bodies are registered like replies, so every record type can be read as well as written.
 */
export const REGISTERED_TYPE_NAMES: readonly string[] = [
  'OfficialMessage', 'Province', 'City', 'District', 'CallQuota', 'CallRoomInfo',
  'CommentItem', 'CommentTargetUser', 'CommentAuthor', 'CommentStat', 'CommentUserSex', 'CommentAddRequest',
  'CommentPageRequest', 'SubCommentPageRequest', 'AppDictionary', 'ReportReason', 'RegionNode', 'FigureOption',
  'EducationOption', 'ProfessionOption', 'EmotionOption', 'ExpectOption', 'HobbyOption', 'FeatureSwitches',
  'UserOptionLists', 'QuickDateStat', 'PhotoItem', 'PhotoStat', 'PhotoAddRequest', 'ErrorReportRequest',
  'UserFilterOptions', 'SlideResult', 'DialogConfig', 'DialogButton', 'CompletionValue', 'DynamicItem',
  'DynamicStat', 'DynamicAddRequest', 'SourceParam', 'UserMedia', 'VideoItem', 'VideoStat',
  'VideoAddRequest', 'LocationAddress', 'PopoverNotice', 'AuthoredMedia', 'UserMini', 'ContentExtraItem',
  'UserCountersItem', 'KeyValueItem', 'StartupConfig', 'StartupSwitches', 'PushIdRequest', 'VerifyCodeRequest',
  'CancelAccountRequest', 'OneKeyLoginRequest', 'VerifyCodeLoginRequest', 'RegisterRequest', 'UserInfo', 'VipStatus',
  'VipStateValue', 'SexValue', 'UserWear', 'UserLocation', 'ProfileCompletion', 'OnlineUserItem',
  'AppInitData', 'BannerItem', 'CardsRequest', 'VipCard', 'CardList', 'Coupon',
  'OrderRequest', 'OrderResult', 'PayChannelSwitches', 'PayChannelConfig', 'AppleReceiptRequest', 'VipPrivilege',
  'Wallet', 'WalletLog', 'WalletLogType', 'WalletCurrency', 'WalletLogPageRequest', 'PopoverPolicy',
  'UserStub', 'QuickGreet', 'CharmBoard', 'CharmTotals', 'CharmWeekly', 'UserAmountRecord',
  'UidAmountItem', 'TypeCycleItem', 'UserValueItem', 'LimitDoneItem', 'UserListPageRequest', 'CallQuotaRequest',
  'IdRequest', 'AdsRequest', 'QuickDateReplyRequest', 'InviteCodeRequest', 'CallLogEntry', 'SlideRequest',
  'TypeTimeRequest', 'UidIdsRequest', 'ConversationReadRequest', 'PageRequest', 'AdItem', 'NamedAvatarItem',
  'ImSigReply', 'UserStatTotals', 'UserBrief', 'ProfileSaveRequest', 'FeedbackRequest', 'UserStatIncrements',
  'UserRelationItem', 'ProfileScore', 'AvatarScoreItem', 'AuthScoreItem', 'DynamicScoreItem', 'PhotoScoreItem',
  'InfoScoreItem', 'AmountSummary', 'AmountItem', 'QuickDateEntry', 'AuthMaterials', 'AuthReviewState',
  'ReportRequest', 'UserDetail', 'OnlineStateValue', 'UserRelationStats', 'AuthStateValue', 'ContactInfo',
  'UserStat', 'SignInBoard', 'SignInDay', 'TaskBoard', 'NewcomerTask', 'DailyTask',
  'TaskButton', 'AvatarResetRequest', 'VisitorItem', 'UserInitData', 'UserInitSwitches', 'RecommendFilter',
  'UserMapping', 'AppVersion', 'CallRecord', 'CustomMessageBody', 'DiceContent', 'CustomMessageEnvelope',
  'UserCountEntry', 'SystemMessagePayload',
]
