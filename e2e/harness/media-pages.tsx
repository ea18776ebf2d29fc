/**
 * The image details and play video pages in the harness, until the app's route table has them, plus a
 * stand-in chat page. The specs drive them through `window.mediaDemo`: sign in as the sandbox's user,
 * upload a clip, and open the pages with the arguments the album, the feed and the chats pass.
 */
import { HttpClientHolder, FeedApi, UserApi } from '@/api'
import { appState } from '@/session/app-state'
import { Navigator, useRoute, type RouteEntry } from '@/core/navigation'
import { untyped } from '@/core/navigation/untyped'
import { registry } from '@/core/registry'
import { LabelPickerPage } from '@/account/register'
import { IdRequest, PageRequest, VerifyCodeLoginRequest, VideoItem } from '@/model'
import { imageDetailsRoute } from '@/views/pages/image-details'
import { PlayVideoArgs, playVideoRoute } from '@/views/pages/play-video'
import styles from './harness.module.css'

function DemoChatPage() {
  const route = useRoute<string>()
  return (
    <div className={styles.page} data-testid="chat-page">
      <div className={styles.title}>私聊</div>
      <div>对方：{route.arguments}</div>
    </div>
  )
}

export const mediaPageRoutes: RouteEntry[] = [
  imageDetailsRoute,
  playVideoRoute,
  { name: '/chat_page', page: () => <DemoChatPage /> },
  { name: '/user_label_page', page: () => <LabelPickerPage /> },
]

const userApi = () => new UserApi(HttpClientHolder.instance)
const feedApi = () => new FeedApi(HttpClientHolder.instance)
const push = (name: string, argument: unknown) => void untyped(registry.find(Navigator)).push(name, { arguments: argument })

function checked<T>(reply: { isSuccess: boolean; code: string; msg: string | null; data: T | null }, what: string): T {
  if (!reply.isSuccess || reply.data === null) throw new Error(`${what}: ${reply.code} ${reply.msg ?? ''}`)
  return reply.data
}

/** A video item of the feed or album: the owner's first video from "/videos", playing `url` instead. */
async function videoItemOf(uid: number, url: string, showChat: boolean): Promise<VideoItem> {
  const request = new PageRequest()
  request.uid = uid
  const videos = checked(await feedApi().fetchVideos(request), '/videos')
  let item = videos[0]
  if (!item) {
    // A user without videos: the item carries the author as "/user/info" gives it.
    item = new VideoItem()
    item.author = checked(await userApi().fetchUserInfo(IdRequest.of(uid)), '/user/info')
  }
  item.video = url
  item.showChat = showChat
  return item
}

const mediaDemo = {
  /** Signs in as the sandbox's own user with the fixed verify code. */
  async signIn(mobile = '13800000000', code = '1234'): Promise<{ id: number; nickname: string }> {
    const request = new VerifyCodeLoginRequest()
    request.mobile = mobile
    request.text = code
    const user = checked(await userApi().loginWithVerifyCode(request), '/login/mobile/verifycode')
    appState().setToken(user.token ?? '')
    appState().setCurrentUser(user)
    return { id: user.id ?? 0, nickname: user.nickname ?? '' }
  },
  /** Uploads a file by "/upload"; resolves with its address on the sandbox. */
  async upload(blob: Blob, name: string): Promise<string> {
    return checked(await feedApi().uploadFile({ name, blob }), '/upload')
  },
  openImages(argument: unknown, index?: string): void {
    push(index === undefined ? '/image_details' : `/image_details?index=${index}`, argument)
  },
  async openVideoItem(uid: number, url: string, showChat = true): Promise<void> {
    push('/play_video', await videoItemOf(uid, url, showChat))
  },
  openChatVideo(id: string, url: string): void {
    push('/play_video', new PlayVideoArgs(id, url))
  },
  /** The registration's tag page with an empty choice. */
  openTags(): void {
    push('/user_label_page', [])
  },
  /** Asks for "/const/user" again, as the app does when a page reads the lists while they are missing. */
  loadDictionaries(): Promise<void> {
    return appState().loadDictionaries(false)
  },
  /** Whether "/const/user" has answered in this page. */
  dictionariesLoaded(): boolean {
    return appState().loadedUserOptions !== null
  },
}

Object.assign(window, { mediaDemo })
export type MediaDemo = typeof mediaDemo
