/** Text, time and file helpers shared by every area. */
export { isNotBlank, maskSecrets } from './text'
export { formatRelativeTime } from './relative-time'
export { deleteTempFile, walkFiles } from './walk-files'
export {
  IndexedDbTempFiles,
  MemoryTempFiles,
  OutsideTempFolderError,
  isCleanPath,
  isWithin,
  joinPath,
  parentOf,
  setTempFiles,
  tempFiles,
  type FileEntryKind,
  type TempFileSystem,
} from './files'
