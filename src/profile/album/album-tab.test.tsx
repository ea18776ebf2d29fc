import { act, fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { FeedApi } from '@/api/endpoints/feed-api'
import { Navigator, NavigatorHost } from '@/core/navigation'
import { registry } from '@/core/registry'
import { FeedbackHost } from '@/views/feedback'
import { registerSession, settle } from '@/testing/register'
import { AlbumController } from './album-controller'
import { AlbumTab } from './album-tab'

const photos = (count: number, rights: number, from = 1) => Array.from({ length: count }, (_, i) => ({ id: from + i, rights, img: `https://img.example.com/${from + i}.jpg` }))

async function showTab(publicCount: number, privateCount: number, videoCount: number) {
  const session = await registerSession()
  const api = session.device.api
  // Both photo sections are fed by this one answer, with rights 1 for public and 2 for private.
  // Private ids start at 100, so photos(3, 2, 100) gives 100.jpg to 102.jpg and no address is
  // shared with the public ones.
  api.answer('/photos', { code: '000000', msg: null, data: [...photos(publicCount, 1), ...photos(privateCount, 2, 100)] })
  api.answer('/videos', { code: '000000', msg: null, data: Array.from({ length: videoCount }, (_, i) => ({ id: 500 + i, video: `https://v.example.com/${i}.mp4` })) })
  const controller = new AlbumController({ client: api, feedApi: () => new FeedApi(api), coverCache: async () => undefined })
  registry.delete(Navigator)
  const navigator = new Navigator({ routes: ['/', '/image_details', '/play_video'].map((name) => ({ name, page: () => <div>{name}</div> })) })
  registry.put(Navigator, navigator)
  void navigator.push('/')
  render(
    <>
      <AlbumTab controller={controller} />
      <NavigatorHost navigator={navigator} />
      <FeedbackHost />
    </>,
  )
  await act(async () => {
    await settle()
  })
  return { session, navigator, controller }
}

const tiles = (id: string) => screen.queryAllByTestId(id).length

describe('AlbumTab', () => {
  // The second and third rows sit on either side of the limits: 5 public photos or 2 videos keep
  // the add tile, 6 photos or 3 videos remove it.
  it.each([
    [0, 0, 0, [1, 1, 1]],
    [5, 2, 2, [1, 1, 1]],
    [6, 6, 3, [0, 0, 0]],
  ])('%i public, %i private, %i videos: add tiles %j', async (pub, pri, vid, adds) => {
    await showTab(pub, pri, vid)
    expect([tiles('album-photo-publicPhoto'), tiles('album-photo-privatePhoto'), tiles('album-video')]).toEqual([pub, pri, vid])
    expect([tiles('album-add-publicPhoto'), tiles('album-add-privatePhoto'), tiles('album-add-privateVideo')]).toEqual(adds)
  })

  it('a photo opens "/image_details" at its index with its section\'s addresses; a video drops its chat panel first', async () => {
    const { navigator, controller } = await showTab(1, 3, 1)
    fireEvent.click(screen.getAllByTestId('album-photo-privatePhoto')[2]!.querySelector('button')!)
    await act(async () => settle())
    expect(navigator.currentRoute).toBe('/image_details')
    expect(navigator.stack.at(-1)?.parameters).toEqual({ index: '2' })
    expect(navigator.stack.at(-1)?.arguments).toEqual(['https://img.example.com/100.jpg', 'https://img.example.com/101.jpg', 'https://img.example.com/102.jpg'])
    navigator.pop()
    // Set to true first, so that the false read after the tap can only come from the tap.
    controller.videos[0]!.showChat = true
    fireEvent.click(screen.getByTestId('album-video').querySelector('button')!)
    await act(async () => settle())
    expect(navigator.currentRoute).toBe('/play_video')
    expect(controller.videos[0]!.showChat).toBe(false)
  })
})
