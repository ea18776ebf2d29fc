/** The membership privileges the VIP pages name, with their icons (inside "assets/svg/user/vip_center/"). */
import { VipPrivilege } from '@/model/pay'

const entries: ReadonlyArray<readonly [string, string, string]> = [
  ['解锁聊天', '与心仪的她畅聊无限', 'chat_icon'],
  ['查看微信', '免费查看对方的社交账号', 'wx_icon'],
  ['VIP标识', '尊贵身份标识，更受关注', 'vip_icon'],
  ['查看照片', '查看全部私密照片', 'picture_icon'],
  ['查看视频', '查看全部私密视频', 'video_icon'],
]

export const VIP_PRIVILEGES: readonly VipPrivilege[] = entries.map(([title, desc, icon]) => Object.assign(new VipPrivilege(), { title, desc, icon }))
