/**
 * `CallManager`: the process-wide owner of the IM login and of the real-time audio and video engine. The IM
 * login always uses the user's own id; the main user id (of a sub-account) is only kept for calls.
 */
import { createLogger } from '@/core/logger'
import { imSdk, type ImSdk } from '@/platform/im'
import { trtc, type TrtcCloud } from '@/platform/trtc'
import { appState } from '@/session/app-state'

const log = createLogger('call')

export interface CallResult {
  readonly code: number
  readonly message: string
}

let instance: Promise<CallManager> | null = null

export class CallManager {
  static readonly typeName = 'CallManager'

  readonly codeErr = -1
  sdkAppId = 0
  mainUserId = ''
  userSig = ''
  userId = ''
  trtcCloud: TrtcCloud | null = null
  deviceManager: unknown = null
  readonly imManager: ImSdk = imSdk()

  /** The instance, created (and its engine started) on first use. */
  static instance(): Promise<CallManager> {
    instance ??= Promise.resolve(new CallManager()).then((manager) => {
      void manager.initTrtc()
      return manager
    })
    return instance
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    instance = null
  }

  private async initTrtc(): Promise<void> {
    try {
      this.trtcCloud = await trtc().sharedInstance()
      this.deviceManager = this.trtcCloud.getDeviceManager()
      this.trtcCloud.getAudioEffectManager()
    } catch (error) {
      log('TRTC start failed', error)
    }
  }

  async login(sdkAppId: number, userId: string, userSig: string): Promise<CallResult> {
    this.sdkAppId = sdkAppId
    this.userSig = userSig
    this.userId = userId
    log(`tencentLogin mCurChildUserId${userId}`)
    if (!/^-?\d+$/.test(userId)) return { code: this.codeErr, message: `user id ${JSON.stringify(userId)} is not an integer` }
    const main = appState().initData.mainUserIdOf(Number.parseInt(userId, 10))
    this.mainUserId = main !== 0 ? String(main) : userId
    log(`tencentLogin mCurUserId${this.mainUserId}`)
    const current = await this.imManager.getLoginUser()
    if (current.code === 0 && current.data && current.data === userId) return { code: 0, message: 'login im success' }
    const result = await this.imManager.login({ userID: userId, userSig })
    return result.code === 0 ? { code: 0, message: 'login im success' } : { code: this.codeErr, message: result.desc }
  }

  /** Stops the local preview and audio and leaves the room (not awaited). */
  destroy(): void {
    const cloud = this.trtcCloud
    if (!cloud) return
    for (const stop of [cloud.stopLocalPreview(), cloud.stopLocalAudio(), cloud.exitRoom()]) void stop.catch((error: unknown) => log('TRTC stop failed', error))
  }
}
