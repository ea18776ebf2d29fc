export { AssetDataService, REGION_ASSET, fetchAssetText, type AssetReader } from './asset-data-service'
export { defaultEmojis } from './emojis'
