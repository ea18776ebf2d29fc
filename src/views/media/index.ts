export { AppHelper, SINGLE_QUALITY, LIST_QUALITY, SAVE_SUCCESS, SAVE_FAILURE } from './normalize-image'
export { ImagePickHelper, stripFileScheme } from './image-pick-helper'
export { pickAssets, capturePhoto, captureVideo, videoThumbnail } from './pickers'
export { SIZE_LIMIT, outputFormat, outputExtension, outputFileName, withExtension, isHeic } from './output-file'
