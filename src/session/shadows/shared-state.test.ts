/*
 * Checks that a changed user id empties the follow and deletion stores, while a new record with
 * the same id leaves them alone.
 */
import { describe, expect, it } from 'vitest'
import { UserInfo } from '@/model/user'
import { appState } from '@/session/app-state'
import { dynamicShadows, followShadows } from './shared-state'

function user(id: number): UserInfo {
  const next = new UserInfo()
  next.id = id
  return next
}

describe('the shared stores belong to the signed-in user', () => {
  it.each([
    ['a logout', null],
    ['a login as someone else', 100002],
  ])('%s empties them', (_, nextId) => {
    appState().setCurrentUser(user(100001))
    followShadows.write(7, { liked: 1 })
    dynamicShadows.markDeleted(9)
    appState().setCurrentUser(nextId === null ? null : user(nextId))
    expect(followShadows.get(7)).toBeUndefined()
    expect(dynamicShadows.isDeleted(9)).toBe(false)
  })

  it('a refresh of the same user keeps them', () => {
    appState().setCurrentUser(user(100001))
    followShadows.write(7, { liked: 1 })
    // A different UserInfo object with an equal id: the reaction tracks only the id, so its
    // clearing effect does not run.
    appState().setCurrentUser(user(100001))
    expect(followShadows.get(7)?.liked).toBe(1)
  })
})
