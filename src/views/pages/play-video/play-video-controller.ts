import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import { serverText } from '@/model/core/server-text'
import type { ApiClient } from '@/api'
import { appState } from '@/session/app-state'
import { createLogger } from '@/core/logger'
import { Navigator, type Route } from '@/core/navigation'
import { registry } from '@/core/registry'
import { IdRequest } from '@/model'
import { snackbar, toast } from '@/views/feedback'
import { LikedStateController } from './liked-state-controller'
import { readPlayVideoArgument } from './play-video-args'
import { createVideoPlayback, type CreateVideoPlayback, type VideoPlayback } from './video-playback'
import { playerSettings, VideoPlayerWrapper } from './video-player-wrapper'
import { routeName } from '@/core/navigation/route-map'

const log = createLogger('play_video')

/** The server code of an account that is closed, or of a user the caller blocked. */
export const ACCOUNT_REFUSED_CODE = '999399'
export const CHAT_ROUTE = routeName('/chat_page')

export const PlayVideoTexts = Object.freeze({
  badArgument: '处理错误',
  videoFailed: '视频出错了~',
  accountClosed: '该账号已注销!',
  blocked: '该用户已被您加入黑名单',
  likeSelf: '不要太迷恋自己哦～',
  like: '加入喜欢',
  unlike: '取消喜欢',
  chat: '私聊',
})

export interface PlayVideoControllerOptions {
  /** The HTTP client of the controller's `UserApi`; the shared client by default. */
  client?: ApiClient
  createVideo?: CreateVideoPlayback
  /** The signed-in user's id; `AppState.currentUser` by default. */
  signedInUserId?: () => number
  /** The navigator the chat page opens on; the registered one by default. */
  navigator?: () => Navigator
}

/** The play page's state: the video, its player, and the owner's like state and actions. */
export class PlayVideoController extends LikedStateController {
  static override readonly typeName: string = 'PlayVideoController'

  videoUrl = ''
  ownerId = 0
  /** True until the video is initialised. */
  loading = true
  /** Whether the like and chat actions are shown. */
  showActions = true
  isLocalFile = false
  video: VideoPlayback | null = null
  player: VideoPlayerWrapper | null = null

  private closed = false
  private readonly createVideo: CreateVideoPlayback
  private readonly currentUserId: () => number
  private readonly navigator: () => Navigator

  constructor(
    private readonly route: Route,
    options: PlayVideoControllerOptions = {},
  ) {
    super(options.client)
    this.createVideo = options.createVideo ?? createVideoPlayback
    this.currentUserId = options.signedInUserId ?? (() => appState().currentUser.id ?? 0)
    this.navigator = options.navigator ?? (() => registry.find(Navigator))
    makeObservable(this, {
      videoUrl: observable,
      ownerId: observable,
      loading: observable,
      showActions: observable,
      player: observableRef,
    })
  }

  override onInit(): void {
    const source = readPlayVideoArgument(this.route.arguments)
    if (source.kind === 'invalid') {
      toast(PlayVideoTexts.badArgument)
      this.close()
      return
    }
    runInAction(() => {
      if (source.kind === 'chat') {
        this.videoUrl = source.url
        this.ownerId = source.ownerId
        this.showActions = false
        this.isLocalFile = source.isLocal
      } else if (source.kind === 'item') {
        this.videoUrl = source.url
        this.ownerId = source.ownerId
        this.showActions = source.showChat
      } else {
        this.videoUrl = source.url
        this.showActions = false
      }
      this.shownUserId = this.ownerId
    })
    if (source.kind === 'chat') void this.loadOwner()
    this.startVideo()
    super.onInit()
  }

  override onClose(): void {
    this.closed = true
    this.player?.dispose()
    this.video?.dispose()
    super.onClose()
  }

  /** Loads the owner by "/user/info": a closed account closes the page. */
  async loadOwner(): Promise<void> {
    try {
      const reply = await this.userApi.fetchUserInfo(IdRequest.of(this.ownerId))
      if (this.closed) return
      if (reply.isSuccess && reply.data) {
        const owner = reply.data
        runInAction(() => {
          this.owner = owner
        })
      } else if (reply.code === ACCOUNT_REFUSED_CODE) {
        this.close()
        snackbar(appName(), PlayVideoTexts.accountClosed)
      } else {
        this.markLoadFailed()
      }
    } catch (error) {
      log('loading the owner failed:', error)
      if (!this.closed) this.markLoadFailed()
    }
  }

  /** The like circle: liking oneself only gets a remark. */
  tapLike(): void {
    if (this.ownerId === this.currentUserId()) {
      snackbar(appName(), PlayVideoTexts.likeSelf)
      return
    }
    void this.toggleLike()
  }

  /** Likes the owner, or withdraws the like; only a refused like is shown. */
  async toggleLike(): Promise<void> {
    const request = IdRequest.of(this.ownerId)
    try {
      if (this.liked) {
        const reply = await this.userApi.unlikeUser(request)
        if (reply.isSuccess) this.setLiked(false)
        return
      }
      const reply = await this.userApi.likeUser(request)
      if (reply.isSuccess) this.setLiked(true)
      else if (reply.code === ACCOUNT_REFUSED_CODE) toast(serverText(reply.msg, PlayVideoTexts.blocked))
    } catch (error) {
      log('changing the like failed:', error)
    }
  }

  /** The chat circle: the owner's chat page (its guards apply). */
  openChat(): void {
    this.navigator()
      .push(CHAT_ROUTE, { arguments: String(this.ownerId) })
      .catch((error: unknown) => log('opening the chat failed:', error))
  }

  close(): void {
    this.route.close()
  }

  private startVideo(): void {
    let video: VideoPlayback
    let initialized: Promise<number>
    try {
      video = this.createVideo(this.videoUrl, this.isLocalFile)
      this.video = video
      initialized = video.initialize()
    } catch (error) {
      this.videoFailed(error)
      return
    }
    initialized.then(
      (ratio) => {
        if (this.closed) return
        log(`ratio=>${ratio}`)
        runInAction(() => {
          this.loading = false
          this.player = new VideoPlayerWrapper(video, playerSettings(ratio))
        })
      },
      (error: unknown) => {
        // The spinner stays; the failure is told as when the video could not be made at all.
        if (!this.closed) this.videoFailed(error)
      },
    )
  }

  private videoFailed(error: unknown): void {
    log('the video failed:', error)
    snackbar(appName(), PlayVideoTexts.videoFailed)
  }

  private setLiked(liked: boolean): void {
    runInAction(() => {
      this.liked = liked
    })
  }

  private markLoadFailed(): void {
    runInAction(() => {
      this.loadFailed = true
    })
  }
}

function appName(): string {
  return appState().appInfo.appName
}
