export { formatSize, sizeOf, cacheSize, clearCache, CacheTexts } from './cache-size'
