/*
 * Checks the read and write marks across the five endpoint tables, flattened into name and spec
 * pairs. Naming catches a fetching method marked as a write, and listed paths catch a write marked
 * as a read.
 */
import { describe, expect, it } from 'vitest'
import { MONEY_PATHS } from '@/api/http/base-url-interceptor'
import { appEndpoints, commentEndpoints, feedEndpoints, payEndpoints, userEndpoints } from './index'
import { isWritePath, WRITE_PATHS } from './effects'

const all = [appEndpoints, commentEndpoints, feedEndpoints, payEndpoints, userEndpoints].flatMap((table) => Object.entries(table))

describe('read and write marks of the endpoint tables', () => {
  it('marks every method that fetches as a read', () => {
    const fetchers = all.filter(([name]) => name.startsWith('fetch'))
    expect(fetchers.length).toBeGreaterThan(30)
    expect(fetchers.filter(([, spec]) => spec.effect !== 'read').map(([name]) => name)).toEqual([])
  })

  it.each(['/verifycode/image/mobile', '/comment/add', '/dynamic/add', '/photo/add', '/upload', '/uploads', '/report', '/feedback', '/user/melike/add', '/cancel', ...MONEY_PATHS])(
    '%s writes',
    (path) => expect(isWritePath(path)).toBe(true),
  )

  it('reads "/init" and any path of no table', () => {
    expect([isWritePath('/init'), isWritePath('/probe/echo')]).toEqual([false, false])
    // A set keeps one entry per path, so the sizes match only while no two write endpoints share a
    // path.
    expect(WRITE_PATHS.size).toBe(all.filter(([, spec]) => spec.effect === 'write').length)
  })
})
