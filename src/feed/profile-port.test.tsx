/*
 * Checks the port through which the feed reaches the profile area, with a double standing for that
 * area. The double counts its loads and records the sheets asked for. The installed loader is
 * module state, so each case keeps the function that puts the previous one back, and the hook
 * calls it afterwards.
 */
import { render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import type { DynamicItem } from '@/model/feed'
import { UserInfo } from '@/model/user'
import { settle } from '@/testing'
import { feedProfile, isUserDetailOpen, setFeedProfile, showUserActionsSheet, UserDynamicsList, type FeedProfileModule } from './profile-port'

function profileDouble(open: boolean) {
  const sheets: Array<[string, number | null | undefined, string]> = []
  let loads = 0
  const module: FeedProfileModule = {
    isUserDetailOpen: () => open,
    UserActionsSheet: {
      create: (target, userId, kind) => {
        sheets.push([target, userId, kind])
        return { show: async () => undefined }
      },
    },
    LikePrerequisiteDialog: () => null,
    ScaleInDialogFrame: ({ children }) => <>{children}</>,
    UserDynamicsList: ({ items }: { items: readonly DynamicItem[] }) => <div data-testid="profile-list">{items.length}</div>,
  }
  const loader = async () => {
    loads++
    return module
  }
  return { loader, sheets, loads: () => loads }
}

let restore: (() => void) | null = null
afterEach(() => {
  restore?.()
  restore = null
})

describe('the profile port', () => {
  it('fails clearly while nothing is installed', async () => {
    restore = setFeedProfile(null)
    await expect(feedProfile()).rejects.toThrow('the profile area is not installed')
  })

  it('loads the profile area once and answers through it', async () => {
    const double = profileDouble(true)
    restore = setFeedProfile(double.loader)
    await expect(isUserDetailOpen()).resolves.toBe(true)
    const author = UserInfo.fromJson({ id: 42, nickname: '林晚晴' }) as UserInfo
    await showUserActionsSheet(author, 5014)
    // The port turns the dynamic's id 5014 into a string and adds the report kind "2" itself; 42
    // is the author's id.
    expect(double.sheets).toEqual([['5014', 42, '2']])
    // Two port calls share one load, because the first call's promise is kept.
    expect(double.loads()).toBe(1)
  })

  it("shows the profile's list of dynamics once its code has loaded", async () => {
    // The loader must be installed before the render, which starts the lazy load; the lazy
    // component then keeps that module for later renders too.
    restore = setFeedProfile(profileDouble(false).loader)
    render(<UserDynamicsList items={[{} as DynamicItem, {} as DynamicItem]} />)
    await settle()
    expect((await screen.findByTestId('profile-list')).textContent).toBe('2')
  })
})
