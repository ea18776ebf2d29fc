/** Cover pictures of videos, made once per URL on the device and kept in the cover box. */
export { CoverCache, downloadCached, type CoverCacheOptions, type ReactiveList } from './download-cached'
export { COVER_CACHE_KEEP, COVER_CACHE_LIMIT, trimCoverCache } from './trim'
export { MediaPortThumbnailer, makeVideoThumbnail, setVideoThumbnailer, videoThumbnailer, type ThumbnailRequest, type VideoThumbnailer } from './thumbnailer'
export { MemoryThumbnailer } from './memory'
