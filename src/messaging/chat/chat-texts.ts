/** The chat's texts shown to the user. */
export const ChatTexts = Object.freeze({
  emptyText: '请输入文字~',
  sensitiveWord: '文本中含有敏感词~',
  tooManyLetters: '文本中字母和数字不可大于8个',
  noPhoto: '未选择图片',
  noVideo: '未选择视频',
  videoGone: '该视频已不存在',
  videoTooLong: '视频长度不可超过15秒',
  sendFailed: '消息发送失败',
  badPeer: '处理错误',
  accountClosed: '该账号已注销!',
  cleared: '聊天记录清除成功',
  clearFailed: '消息清除失败',
  noNickname: '暂无',
  realPersonBanner: '提倡真实交友',
  vipTitle: 'VIP会员享无限畅聊',
  vipText: '别错过缘分，开通会员尊享6项特权',
  vipButton: '立即开通',
})

/** The greeting phrases of the chat input; the full-width and half-width question marks stay as they are. */
export const QUICK_PHRASES: readonly string[] = Object.freeze([
  '你好，在线嘛，认识一下呗？',
  '嗨，在吗？很想认识你可以聊聊吗？',
  '泥嚎呀，可以认识一下嘛？',
  '对方戳了戳你并说了一句你好呀?',
  '叮咚，我们离得那么近，可以认识下吗?',
])
