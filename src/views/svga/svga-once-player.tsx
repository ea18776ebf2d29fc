import { useEffect, useRef, useState, type CSSProperties } from 'react'
import { createLogger, log } from '@/core/logger'
import { AppAssets, assetUrl } from '@/views/theme'
import { loadSvgaBitmaps, playSvgaOnce, type SvgaBitmaps } from './svga-canvas'
import { readSvga, type SvgaMovie } from './svga-reader'

const svgaLog = createLogger('svga')

// SVGA files are read and drawn by our own reader and canvas renderer: the published SVGA web player
// compiles its protobuf decoder with eval/Function, which the app's script policy refuses.

interface LoadedMovie {
  movie: SvgaMovie
  bitmaps: SvgaBitmaps
}

const movies = new Map<string, Promise<LoadedMovie>>()

/** Fetches and decodes an asset once; a failed load is forgotten so that a later view tries again. */
function loadMovie(url: string): Promise<LoadedMovie> {
  let loading = movies.get(url)
  if (!loading) {
    loading = (async () => {
      const response = await fetch(url)
      if (!response.ok) throw new Error(`HTTP ${response.status}`)
      const movie = await readSvga(new Uint8Array(await response.arrayBuffer()))
      return { movie, bitmaps: await loadSvgaBitmaps(movie) }
    })()
    movies.set(url, loading)
    loading.catch(() => movies.delete(url))
  }
  return loading
}

export interface SvgaOncePlayerProps {
  /** SVGA asset, e.g. "assets/svg/svga/heart.svga". */
  asset: string
  /** Absent counts as true; false shows `stillImage` in place of the animation. */
  showSvga?: boolean
  /** Shown when `showSvga` is false, and when the movie cannot be read. Default "assets/gif/gif_img1.png". */
  stillImage?: string
  /** Called once when the animation has played through (not when the movie cannot be read). */
  onFinished?: () => void
  className?: string
  style?: CSSProperties
}

/**
 * Plays an SVGA animation once, fitted inside its box, and keeps its last frame. The movie is decoded and
 * played while the view is mounted (also while the still image shows), so `onFinished` comes either way.
 */
export function SvgaOncePlayer({ asset, showSvga = true, stillImage = AppAssets.svgaStill, onFinished, className, style }: SvgaOncePlayerProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null)
  const finishedRef = useRef(onFinished)
  // The phase belongs to the asset it was reached for; a new asset starts as 'loading'.
  const [reached, setReached] = useState<{ asset: string; phase: 'playing' | 'finished' | 'failed' } | null>(null)
  const state = reached?.asset === asset ? reached.phase : 'loading'

  useEffect(() => {
    finishedRef.current = onFinished
  })

  useEffect(() => {
    const canvas = canvasRef.current
    let disposed = false
    let stop: (() => void) | null = null
    loadMovie(assetUrl(asset))
      .then(({ movie, bitmaps }) => {
        if (disposed || !canvas) return
        let done = false
        stop = playSvgaOnce(canvas, movie, bitmaps, () => {
          if (disposed || done) return
          done = true
          log('animationController AnimationStatus.completed')
          setReached({ asset, phase: 'finished' })
          finishedRef.current?.()
        })
        setReached({ asset, phase: 'playing' })
      })
      .catch((error: unknown) => {
        if (disposed) return
        svgaLog(`decode ${asset} failed:`, error)
        setReached({ asset, phase: 'failed' })
      })
    return () => {
      disposed = true
      stop?.()
    }
  }, [asset])

  const still = !showSvga || state === 'failed'
  const box: CSSProperties = { position: 'relative', width: '100%', height: '100%', ...style }
  return (
    <div className={className} style={box} data-testid="svga-player" data-ready={state === 'playing' || state === 'finished'} data-state={state}>
      <canvas ref={canvasRef} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: still ? 'none' : 'block' }} />
      {still ? <img src={assetUrl(stillImage)} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'contain' }} /> : null}
    </div>
  )
}

/** The same player under the name other views use. */
export const OneShotAnimationPlayer = SvgaOncePlayer
