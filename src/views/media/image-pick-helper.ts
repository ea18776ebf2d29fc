/** One photo from the camera, normalised for upload; and the "file://" rule of local paths. */
import { platformKind } from '@/platform/shell'
import { media } from '@/platform/media'
import { normalizeImage } from './normalize-image'

/**
 * The path without its first "file://", except on iOS, which keeps it. The browser takes the Android
 * branch (it is neither iOS nor Android, and the rule tests for iOS).
 */
export function stripFileScheme(path: string): string {
  return platformKind() === 'ios' ? path : path.replace('file://', '')
}

export class ImagePickHelper {
  static #instance: ImagePickHelper | null = null

  /** The one helper of the process, made on first use. */
  static get instance(): ImagePickHelper {
    ImagePickHelper.#instance ??= new ImagePickHelper()
    return ImagePickHelper.#instance
  }

  /** Takes one photo with the back camera (no video); the normalised file, or null when the user cancels. */
  async pick(): Promise<File | null> {
    const photo = await media().camera.takePhoto({ lens: 'back' })
    if (!photo) return null
    return normalizeImage(photo)
  }

  stripFileScheme(path: string): string {
    return stripFileScheme(path)
  }
}
