import { stripFileScheme } from './image-pick-helper'
import { normalizeImages } from './normalize-image'

/** The app's file helpers in one place: pictures made ready for upload, local paths without "file://". */
export const AppHelper = Object.freeze({ normalizeImages, stripFileScheme })
