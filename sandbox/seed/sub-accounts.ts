/**
 * The administrator's sub-accounts: 陆景行 (100012, 13800000012) owns 45 accounts that exist only as
 * sub-accounts (they are not listed anywhere else), given to "/init" as a user mapping and paged by
 * "/user/childs".
 */
import { avatarPath } from './users'

export const ADMIN_USER = 100012
const FAMILY = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高']
const GIVEN = ['雨萱', '子涵', '思远', '梓晨', '欣怡', '浩然', '诗琪', '宇航', '若曦', '一鸣', '佳怡', '俊熙', '语桐', '嘉懿', '晨阳']

export interface SubAccount {
  id: number
  nickname: string
  sex: 1 | 2
  age: number
  avatar: string
}

export const subAccounts: readonly SubAccount[] = Array.from({ length: 45 }, (_, i) => {
  const id = 300001 + i
  return { id, nickname: `${FAMILY[i % FAMILY.length]}${GIVEN[(i * 7) % GIVEN.length]}`, sex: i % 3 === 0 ? 1 : 2, age: 20 + ((i * 5) % 15), avatar: avatarPath(id) }
})

export const userMappings = [{ main: ADMIN_USER, subs: subAccounts.map((s) => s.id) }]
