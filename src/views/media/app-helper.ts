import { stripFileScheme } from './image-pick-helper'
import { normalizeImages } from './normalize-image'
import { askPermission, requestPermission } from './permissions'

/** The app's helpers in one place: pictures made ready for upload, local paths without "file://", permissions. */
export const AppHelper = Object.freeze({ normalizeImages, stripFileScheme, requestPermission, askPermission })
