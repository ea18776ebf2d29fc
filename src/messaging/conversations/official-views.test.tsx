/** The notices page: the notices by their time whatever order they arrived in, and a video notice's cover from the cover cache. */
import { act, render, screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { device, ok, type Device } from '@/testing/device'
import { BoxNames, CachedFileRecord, registerRecordAdapters } from '@/session/boxes'
import { CoverCache } from '@/session/media-cache'
import { tempFiles } from '@/core/utils/files'
import { OfficialMessage } from '@/model/messaging'
import { UserInfo } from '@/model/user'
import { installAppWiring } from '@/app/bootstrap/wiring'
import { OfficialServicePage } from './official-views'

installAppWiring()

const VIDEO = 'https://v.example.cn/notice.mp4'
const restores: Array<() => void> = []
afterEach(() => {
  for (const restore of restores.splice(0).reverse()) restore()
})

const notice = (fields: Record<string, unknown>) => OfficialMessage.fromJson({ position: '4', type: '6', ...fields })

async function signedIn(): Promise<{ d: Device; users: Awaited<ReturnType<Device['startSession']>>['users'] }> {
  const d = device()
  registerRecordAdapters(d.store)
  d.api.answer('/init', ok({ token: 't' }))
  const { state, users } = await d.startSession()
  state.setCurrentUser(UserInfo.fromJson({ id: 7 }))
  return { d, users }
}

/** A cover cache whose pictures are the given path (a file written there or not). */
function covers(d: Device, path: string): void {
  restores.push(CoverCache.setInstance(new CoverCache({ store: d.store, files: tempFiles, makeThumbnail: async () => path })))
}

const shownTitles = () => screen.getAllByTestId('official-notice').map((item) => item.textContent ?? '')

describe('the notices page', () => {
  it('shows the notices by their time, a late push of an older notice in its place', async () => {
    const { users } = await signedIn()
    users.addOfficialMessage(notice({ title: '二', created: 2_000 }))
    users.addOfficialMessage(notice({ title: '三', created: 3_000 }))
    render(<OfficialServicePage />)
    await waitFor(() => expect(shownTitles()).toHaveLength(2))
    // Pushed last, written first: an older notice that arrives late.
    act(() => {
      users.addOfficialMessage(notice({ title: '一', created: 1_000 }))
      users.addOfficialMessage(notice({ title: '无时间' }))
    })
    await waitFor(() => expect(shownTitles()).toHaveLength(4))
    expect(shownTitles().map((text) => text.match(/无时间|一|二|三/)?.[0])).toEqual(['无时间', '一', '二', '三'])
  })

  it('draws a video cover made by the cover cache from its file, never from the raw path', async () => {
    const { d, users } = await signedIn()
    const path = '/tmp/covers/notice.jpg'
    await tempFiles().makeDirs('/tmp/covers')
    await tempFiles().writeFile(path, new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }))
    covers(d, path)
    users.addOfficialMessage(notice({ type: '5', media_url: VIDEO, created: 1_000 }))
    render(<OfficialServicePage />)
    const cover = await screen.findByTestId('official-video-cover')
    expect(cover.getAttribute('src')).toMatch(/^blob:/)
    expect(screen.queryByTestId('official-video-error')).toBeNull()
  })

  it('shows the error picture for a cover whose file cannot be read, and drops its record so it is made again', async () => {
    const { d, users } = await signedIn()
    covers(d, '/tmp/covers/gone.jpg')
    users.addOfficialMessage(notice({ type: '5', media_url: VIDEO, created: 1_000 }))
    render(<OfficialServicePage />)
    const error = await screen.findByTestId('official-video-error')
    expect(error.querySelector('[data-testid="error-picture"]')).not.toBeNull()
    expect(screen.queryByTestId('official-video-cover')).toBeNull()
    const box = await d.store.openBox<CachedFileRecord>(BoxNames.videoCovers, { typeId: 6 })
    await waitFor(() => expect(box.get(VIDEO)).toBeUndefined())
  })
})
