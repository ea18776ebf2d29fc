export { insertOverlay, clearOverlay, overlaySlots, type OverlayEntry } from './overlay'
export { OverlayHost } from './overlay-host'
