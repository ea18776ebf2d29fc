export { ImagePreviewPage, IMAGE_MAX_ZOOM } from './image-preview-page'
export { ImageDetailsController, parseStartIndex, picturesOf, type ImageDetailsInput } from './image-details-controller'
export { imageDetailsRoute, IMAGE_DETAILS_ROUTE } from './route'
