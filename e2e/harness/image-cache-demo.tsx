/**
 * Harness route "/image_cache_demo": a grid of sandbox avatars through the network image cache, with the
 * cache's state, size and clear. Opened with the harness URL "?open=/image_cache_demo" plus query values:
 * count (pictures, default 30), seed (added to every picture URL, so a new seed means new URLs), auto=1
 * (show the grid at once, before the cache is open), broken (how many of the last pictures point at a path the
 * sandbox answers with 404) and cache=off (no cache: pictures straight from the network).
 * Two more buttons run the browser's media adapters on pictures and a video made here: the upload
 * normalisation of a large PNG, and a video thumbnail.
 */
import { Button } from 'antd-mobile'
import { useState } from 'react'
import { config } from '@/core/config'
import { Navigator, useRoute, type RouteEntry } from '@/core/navigation'
import { untyped } from '@/core/navigation/untyped'
import { registry } from '@/core/registry'
import { allowImageCacheStart, imageCache, PassThroughImageCache, setImageCache } from '@/platform/image-cache'
import { media } from '@/platform/media'
import { NetworkImageView } from '@/views/image'
import { normalizeImages } from '@/views/media'
import styles from './harness.module.css'

export const IMAGE_CACHE_DEMO = '/image_cache_demo'

const query = new URLSearchParams(location.search)
if (query.get('cache') === 'off') setImageCache(new PassThroughImageCache())

/** The sandbox picture URLs of the grid. */
export function demoPictureUrls(count: number, seed: string, broken = 0): string[] {
  const suffix = seed ? `?seed=${encodeURIComponent(seed)}` : ''
  return Array.from({ length: count }, (_, i) =>
    i >= count - broken ? `${config.apiHosts[0]}/sandbox/missing/${i}.svg${suffix}` : `${config.apiHosts[0]}/sandbox/avatar/${100001 + i}.svg${suffix}`,
  )
}

/** A `width` × `height` PNG of coloured noise (so that it stays large after compression). */
async function noisePng(width: number, height: number): Promise<File> {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')!
  const image = context.createImageData(width, height)
  let seed = 7
  for (let i = 0; i < image.data.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff
    image.data[i] = i % 4 === 3 ? 255 : seed & 0xff
  }
  context.putImageData(image, 0, 0)
  const blob = await new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no PNG'))), 'image/png'))
  return new File([blob], 'DCIM/NOISE.PNG', { type: 'image/png' })
}

/** A 1 s 320 × 240 WebM recorded from an animated canvas. */
async function shortVideo(): Promise<Blob> {
  const canvas = document.createElement('canvas')
  canvas.width = 320
  canvas.height = 240
  const context = canvas.getContext('2d')!
  const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm' })
  const chunks: Blob[] = []
  recorder.ondataavailable = (event) => chunks.push(event.data)
  const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()))
  recorder.start()
  const started = performance.now()
  await new Promise<void>((resolve) => {
    const frame = () => {
      const t = performance.now() - started
      context.fillStyle = '#FF6BA2'
      context.fillRect(0, 0, 320, 240)
      context.fillStyle = '#ffffff'
      context.fillRect((t / 4) % 320, 80, 60, 60)
      if (t < 1000) requestAnimationFrame(frame)
      else resolve()
    }
    frame()
  })
  recorder.stop()
  await stopped
  return new Blob(chunks, { type: 'video/webm' })
}

async function pictureSize(blob: Blob): Promise<string> {
  const bitmap = await createImageBitmap(blob)
  const text = `${bitmap.width}x${bitmap.height}`
  bitmap.close()
  return text
}

function MediaChecks() {
  const [result, setResult] = useState('')
  const run = async (check: () => Promise<string>) => {
    setResult('…')
    try {
      setResult(await check())
    } catch (error) {
      setResult(`失败：${error instanceof Error ? error.message : String(error)}`)
    }
  }
  const normalise = async () => {
    const source = await noisePng(4000, 3000)
    const [out] = await normalizeImages([source])
    return `${source.size} ${await pictureSize(source)} → ${out.name} ${out.type} ${out.size} ${await pictureSize(out)}`
  }
  const thumbnail = async () => {
    const thumb = await media().thumbnails.thumbnail(await shortVideo(), { atSec: 0.5, maxWidth: 160 })
    return thumb ? `thumbnail ${thumb.type} ${await pictureSize(thumb)}` : 'no thumbnail'
  }
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>
      <Button size="small" onClick={() => void run(normalise)}>
        压缩测试图片
      </Button>
      <Button size="small" onClick={() => void run(thumbnail)}>
        视频缩略图
      </Button>
      <div data-testid="media-result" style={{ wordBreak: 'break-all' }}>
        {result}
      </div>
    </div>
  )
}

function ImageCacheDemoPage() {
  // The app lets the cache start from its home shell; this page stands in for it.
  allowImageCacheStart()
  const route = useRoute()
  const count = Math.min(Math.max(Number.parseInt(route.parameters.count ?? '', 10) || 30, 1), 200)
  const urls = demoPictureUrls(count, route.parameters.seed ?? '', Number.parseInt(route.parameters.broken ?? '', 10) || 0)
  const [grid, setGrid] = useState(route.parameters.auto === '1')
  const [ready, setReady] = useState(imageCache().ready)
  const [size, setSize] = useState<number | null>(null)

  const open = async () => setReady(await imageCache().whenReady())
  const readSize = async () => setSize(await imageCache().size())
  const clear = async () => {
    await imageCache().clear()
    await readSize()
  }

  return (
    <div className={styles.page} data-testid="image-cache-demo" style={{ overflowY: 'auto' }}>
      <div className={styles.title}>图片缓存</div>
      <div data-testid="cache-status">{ready ? '缓存已就绪' : '缓存未就绪'}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <Button size="small" onClick={() => void open()}>
          打开缓存
        </Button>
        <Button size="small" color="primary" onClick={() => setGrid(!grid)}>
          {grid ? '隐藏图片' : '显示图片'}
        </Button>
        <Button size="small" onClick={() => void readSize()}>
          缓存大小
        </Button>
        <Button size="small" onClick={() => void clear()}>
          清除缓存
        </Button>
      </div>
      {size !== null ? <div data-testid="cache-size">{size}</div> : null}
      <MediaChecks />
      {grid ? (
        <div data-testid="picture-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 64px)', gap: 6 }}>
          {urls.map((url) => (
            <NetworkImageView key={url} url={url} width={64} height={64} cornerRadius={8} />
          ))}
        </div>
      ) : null}
    </div>
  )
}

export const imageCacheDemoRoute: RouteEntry = { name: IMAGE_CACHE_DEMO, page: () => <ImageCacheDemoPage /> }

// "?open=/image_cache_demo&count=…" opens the demo once the harness has made its navigator.
if (query.get('open') === IMAGE_CACHE_DEMO) {
  setTimeout(() => {
    const parameters: Record<string, string> = {}
    for (const key of ['count', 'seed', 'auto', 'broken']) {
      const value = query.get(key)
      if (value !== null) parameters[key] = value
    }
    void untyped(registry.find(Navigator)).push(IMAGE_CACHE_DEMO, { parameters })
  }, 0)
}
