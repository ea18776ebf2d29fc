/** The app-facing media operations of pages: choosing from the library, recording, thumbnails. */
import { media, type AssetKind, type CameraLens, type PickedAsset, type PickMode, type ThumbnailOptions } from '@/platform/media'

/** Up to `max` images or videos from the library, in the user's order; null when closed without a choice. */
export async function pickAssets(kind: AssetKind, max = 1): Promise<File[] | null> {
  const picked = await media().picker.pick({ mode: kind, max })
  const files = (picked ?? []).flatMap((item) => (item.file ? [item.file] : []))
  return files.length > 0 ? files : null
}

/** Up to `max` items of the library in a pick mode, each telling whether it is a video and its length; null when closed without a choice. */
export function pickMedia(mode: PickMode, max: number): Promise<PickedAsset[] | null> {
  return media().picker.pick({ mode, max })
}

/** One photo from the camera, as taken (not normalised); null when cancelled. */
export function capturePhoto(lens: CameraLens = 'back'): Promise<File | null> {
  return media().camera.takePhoto({ lens })
}

/** One video from the camera, at most `maxDurationSec` where the platform can limit it; null when cancelled. */
export function captureVideo(maxDurationSec: number, lens: CameraLens = 'back'): Promise<File | null> {
  return media().camera.recordVideo({ maxDurationSec, lens })
}

/** A JPEG frame of a video file or address, or null. */
export function videoThumbnail(video: Blob | string, options?: ThumbnailOptions): Promise<Blob | null> {
  return media().thumbnails.thumbnail(video, options)
}
