import { useEffect, useRef, useState, type CSSProperties } from 'react'
import { createLogger, log } from '@/core/logger'
import { AppAssets, assetUrl } from '@/views/theme'

const svgaLog = createLogger('svga')

type SvgaModule = typeof import('svgaplayerweb')

let loading: Promise<SvgaModule> | null = null

/** svgaplayerweb is large and needs a window: it is loaded on first use only, once. */
function loadSvga(): Promise<SvgaModule> {
  loading ??= importSvga()
  loading.catch(() => {
    loading = null
  })
  return loading
}

async function importSvga(): Promise<SvgaModule> {
  // The bundle is UMD: the classes sit on the module itself or on its default (or "SVGA") export.
  const mod = (await import('svgaplayerweb')) as unknown as Record<string, unknown>
  for (const key of ['Player', 'default', 'SVGA']) {
    if (!(key in mod)) continue
    const candidate = (key === 'Player' ? mod : mod[key]) as Partial<SvgaModule> | undefined
    if (candidate && typeof candidate.Player === 'function' && typeof candidate.Parser === 'function') return candidate as SvgaModule
  }
  throw new Error('svgaplayerweb has no Player')
}

export interface SvgaOncePlayerProps {
  /** SVGA asset, e.g. "assets/svg/svga/heart.svga". */
  asset: string
  /** Absent counts as true; false shows `stillImage` in place of the animation. */
  showSvga?: boolean
  /** Shown when `showSvga` is false. Default "assets/gif/gif_img1.png". */
  stillImage?: string
  /** Called once when the animation has played through. */
  onFinished?: () => void
  className?: string
  style?: CSSProperties
}

/**
 * Plays an SVGA animation once, fitted inside its box, and keeps its last frame. The movie is decoded and
 * played while the view is mounted (also while the still image shows), so `onFinished` comes either way.
 */
export function SvgaOncePlayer({ asset, showSvga = true, stillImage = AppAssets.svgaStill, onFinished, className, style }: SvgaOncePlayerProps) {
  const hostRef = useRef<HTMLDivElement>(null)
  const finishedRef = useRef(onFinished)
  const [ready, setReady] = useState(false)

  useEffect(() => {
    finishedRef.current = onFinished
  })

  useEffect(() => {
    const host = hostRef.current
    let disposed = false
    let player: InstanceType<SvgaModule['Player']> | null = null
    void (async () => {
      try {
        const SVGA = await loadSvga()
        if (disposed || !host) return
        const created = new SVGA.Player(host)
        player = created
        created.loops = 1
        created.clearsAfterStop = false
        created.fillMode = 'Forward'
        created.setContentMode('AspectFit')
        let done = false
        created.onFinished(() => {
          if (disposed || done) return
          done = true
          log('animationController AnimationStatus.completed')
          finishedRef.current?.()
        })
        setReady(true)
        new SVGA.Parser().load(
          assetUrl(asset),
          (movie) => {
            if (disposed || player !== created) return
            created.setVideoItem(movie)
            created.startAnimation()
          },
          (error) => svgaLog(`decode ${asset} failed:`, error),
        )
      } catch (error) {
        svgaLog(`player for ${asset} failed:`, error)
      }
    })()
    return () => {
      disposed = true
      player?.stopAnimation()
      player?.clear()
      player = null
      host?.replaceChildren()
    }
  }, [asset])

  const box: CSSProperties = { position: 'relative', width: '100%', height: '100%', ...style }
  return (
    <div className={className} style={box} data-testid="svga-player" data-ready={ready}>
      <div ref={hostRef} style={{ position: 'absolute', inset: 0, display: showSvga ? 'block' : 'none' }} />
      {showSvga ? null : <img src={assetUrl(stillImage)} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />}
    </div>
  )
}

/** The same player under the name other views use. */
export const OneShotAnimationPlayer = SvgaOncePlayer
