/*
 * Checks the returning-user hint and what the first-page preload does with it. The hint goes
 * through the real `localStorage`, or through a storage that throws, and the preload's effect is
 * read from the preconnect links in the document head.
 */
import { config } from '@/core/config'
import { isReturningUser, preloadFirstPage, rememberReturningUser } from './preload'

const refusing: Storage = Object.assign(Object.create(null) as Storage, {
  getItem: () => {
    throw new Error('denied')
  },
  setItem: () => {
    throw new Error('denied')
  },
})

// Both the hint and the links outlive a case, and a link left behind would spoil the next count.
afterEach(() => {
  localStorage.clear()
  document.head.querySelectorAll('link[rel="preconnect"]').forEach((link) => link.remove())
})

describe('the returning-user hint', () => {
  it('is absent until the agreement or the splash remembers it', () => {
    expect(isReturningUser()).toBe(false)
    rememberReturningUser()
    expect(isReturningUser()).toBe(true)
  })

  it('a storage that refuses gives no hint and throws nothing', () => {
    expect(() => rememberReturningUser(refusing)).not.toThrow()
    expect(isReturningUser(refusing)).toBe(false)
  })

  it.each([
    ['a first launch: no preconnect (the intro page needs no API host yet)', false, 0],
    ['a returning user: a preconnect to the API host', true, 1],
  ])('%s', (_name, returning, links) => {
    if (returning) rememberReturningUser()
    preloadFirstPage()
    const preconnects = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]')]
    expect(preconnects).toHaveLength(links)
    // The `href` property gives the resolved URL, which ends a bare host with "/", so both sides
    // drop it before comparing.
    if (links) expect(preconnects[0].href.replace(/\/$/, '')).toBe(config.apiHosts[0].replace(/\/$/, ''))
  })
})
