/*
 * Types the plain JavaScript PostCSS plugin, which takes no options, for TypeScript importers.
 */
import type { PluginCreator } from 'postcss'

export function toColumnUnits(value: string): string
declare const columnUnits: PluginCreator<void>
export default columnUnits
