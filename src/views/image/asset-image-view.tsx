/** A picture chosen by an `ImageSource`: an app asset, a network picture in a circle or rounded box, or a local file. */
import { Type } from '@/model/core/enums'
import { CachedNetworkImage } from './cached-network-image'
import { assetUrl, cssRadius, EMPTY_FILE_COLOR, isPresentUrl, type ImageFit } from './image-url'
import { ErrorPicture } from './network-image-view'
import { useObjectUrl } from './use-object-url'
import { useTempFile } from './use-temp-file'

/** The kinds of `ImageSource`: circular, circle, file, local. */
export type ImageSourceKind = Type

export interface ImageSource {
  kind: ImageSourceKind
  /** Asset path (local), URL (circle, circular), or a temporary file's path (file, when `file` is absent). */
  path?: string | null
  /** Corner radius (circular and file), pixels. */
  radius?: number
  /** The local file (file): a blob with its name; an empty name counts as no file. */
  file?: File | null
}

export interface AssetImageViewProps {
  width: number
  height: number
  /** Accepted for callers' sake; every kind sets its own fit. */
  fit?: ImageFit
  source: ImageSource
}

function EmptyBox({ width, height }: { width: number; height: number }) {
  return <div style={{ width, height, flex: 'none' }} data-testid="asset-image" data-look="empty" />
}

function LocalFile({ file, width, height, radius }: { file: File; width: number; height: number; radius: number }) {
  const url = useObjectUrl(file)
  return (
    <div style={{ width, height, flex: 'none', borderRadius: cssRadius(radius), overflow: 'hidden' }} data-testid="asset-image" data-look="file">
      {url ? <img src={url} alt="" width={width} height={height} style={{ width, height, objectFit: 'cover', objectPosition: 'center', display: 'block' }} /> : null}
    </div>
  )
}

/** A file of the temporary folder by its path (a video cover the cover cache made); unreadable: the error look. */
function LocalPathFile({ path, width, height, radius }: { path: string; width: number; height: number; radius: number }) {
  const current = useTempFile(path)
  const url = useObjectUrl(current.blob)
  const box = { width, height, flex: 'none', borderRadius: cssRadius(radius), overflow: 'hidden' } as const
  if (current.failed) {
    return (
      <div style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center', background: EMPTY_FILE_COLOR }} data-testid="asset-image" data-look="error">
        <ErrorPicture size={Math.min(width, height) / 2} />
      </div>
    )
  }
  return (
    <div style={box} data-testid="asset-image" data-look="path">
      {url ? <img src={url} alt="" width={width} height={height} style={{ width, height, objectFit: 'cover', objectPosition: 'center', display: 'block' }} /> : null}
    </div>
  )
}

/**
 * local: a PNG or SVG asset by the last letters of the path, compared exactly ("a.PNG" and "a.webp" show an
 * empty box); circle / circular: a cached network picture cut to a circle / to the radius (empty without a
 * URL; a failed download leaves the box empty); file: the file, or the temporary file at `path` (the error look when it cannot be read), or a 0xFFF8F8F8
 * box when there is neither.
 */
export function AssetImageView({ width, height, source }: AssetImageViewProps) {
  const path = source.path ?? ''
  const radius = source.radius ?? 0
  switch (source.kind) {
    case Type.local: {
      const look = path.endsWith('png') ? 'png' : path.endsWith('svg') ? 'svg' : null
      if (!look) return <EmptyBox width={width} height={height} />
      return (
        <div style={{ width, height, flex: 'none', overflow: 'hidden' }} data-testid="asset-image" data-look={look}>
          <img src={assetUrl(path)} alt="" width={width} height={height} style={{ width, height, display: 'block' }} />
        </div>
      )
    }
    case Type.circle:
    case Type.circular: {
      if (!isPresentUrl(path)) return <EmptyBox width={width} height={height} />
      const clip = source.kind === Type.circle ? '50%' : cssRadius(radius)
      return (
        <div style={{ width, height, flex: 'none', borderRadius: clip, overflow: 'hidden' }} data-testid="asset-image" data-look={source.kind.name}>
          <CachedNetworkImage url={path} width={width} height={height} fit="cover" />
        </div>
      )
    }
    case Type.file: {
      const file = source.file
      if (!file && path !== '') return <LocalPathFile path={path} width={width} height={height} radius={radius} />
      if (!file || file.name === '') {
        return (
          <div style={{ width, height, flex: 'none', borderRadius: cssRadius(radius), overflow: 'hidden' }} data-testid="asset-image" data-look="no-file">
            <div style={{ width: '100%', height: '100%', background: EMPTY_FILE_COLOR }} />
          </div>
        )
      }
      return <LocalFile file={file} width={width} height={height} radius={radius} />
    }
    default:
      return <EmptyBox width={width} height={height} />
  }
}
