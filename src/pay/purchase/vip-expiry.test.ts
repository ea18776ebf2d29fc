/*
 * Checks the expiry text for members with and without an end date and for a user who is no member.
 */
import { UserInfo } from '@/model/user'
import { vipExpiryText } from './vip-center-page'

describe('vipExpiryText', () => {
  const member = (end: number | null) => UserInfo.fromJson({ id: 1, vip: { state: { key: 2 }, end } })
  // Builds the seconds from local date parts, so the expected day holds in every time zone; months
  // are passed from 1.
  const localEnd = (y: number, m: number, d: number, h = 23) => Math.floor(new Date(y, m - 1, d, h, 30).getTime() / 1000)

  it.each([
    ['a member ending on 5 March 2025', member(localEnd(2025, 3, 5)), '2025-03-05到期'],
    ['a member ending just after local midnight', member(localEnd(2025, 1, 1, 0)), '2025-01-01到期'],
    ['a member without an end', member(null), '会员已开通'],
    ['not a member', UserInfo.fromJson({ id: 1, vip: { state: { key: 1 }, end: localEnd(2025, 3, 5) } }), '霁川会员暂未开通'],
  ])('%s', (_name, user, text) => expect(vipExpiryText(user, '霁川')).toBe(text))
})
