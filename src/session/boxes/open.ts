import { createLogger } from '@/core/logger'
import type { OfficialMessage } from '@/model/messaging'
import type { UserInfo } from '@/model/user'
import { boxStore, BoxStore, MemoryBackend, type Box } from '@/platform/storage'
import { registerRecordAdapters } from './adapters'
import type { CachedFileRecord } from './cached-file-record'
import { BoxTypeIds, type BoxName } from './names'

const log = createLogger('boxes')

/** What each box holds. */
export interface BoxValues {
  local_config: unknown
  local_user_data: UserInfo
  local_user_map: UserInfo
  local_official_message_data: OfficialMessage
  cache_video_cover_box: CachedFileRecord
  GPS: unknown
  im_token: unknown
  pay_data: unknown
  everyday_message_box: unknown
  real_authority_box: unknown
}

/** Boxes that could not be opened, replaced by empty ones in memory for the rest of the session. */
const standIns = new WeakMap<BoxStore, Map<string, Box<unknown>>>()
const standInStores = new WeakMap<BoxStore, BoxStore>()
/** Stand-ins used while no box store is initialised at all. */
const noStore = new BoxStore(new MemoryBackend())

function currentStore(): BoxStore | null {
  try {
    return boxStore()
  } catch {
    return null
  }
}

/**
 * Opens one of the app's boxes, typed for its record kind where it has one (the store registers the
 * adapters of that kind as the box opens). Opening an open box yields that box. A box that
 * cannot be opened is replaced, with a debug line, by an empty box in memory, which this session then
 * keeps using, so start-up and pages go on; its values are not kept after the app closes.
 */
export async function openAppBox<N extends BoxName>(name: N, store: BoxStore | null = currentStore()): Promise<Box<BoxValues[N]>> {
  const target = store ?? noStore
  const standIn = standIns.get(target)?.get(name)
  if (standIn) return standIn as Box<BoxValues[N]>
  const typeId = BoxTypeIds[name]
  try {
    if (store === null) throw new Error('the box store is not initialised')
    if (typeId !== undefined) registerRecordAdapters(target)
    return await target.openBox<BoxValues[N]>(name, typeId === undefined ? {} : { typeId })
  } catch (error) {
    log('box', name, 'could not be opened; an empty box in memory stands in for this session', error)
    return (await openStandIn(target, name, typeId)) as Box<BoxValues[N]>
  }
}

/** The box if it is open (or stood in for), without waiting; null otherwise. */
export function openedAppBox<N extends BoxName>(name: N, store: BoxStore | null = currentStore()): Box<BoxValues[N]> | null {
  const target = store ?? noStore
  const standIn = standIns.get(target)?.get(name)
  if (standIn) return standIn as Box<BoxValues[N]>
  return store?.isBoxOpen(name) ? store.box<BoxValues[N]>(name) : null
}

async function openStandIn(target: BoxStore, name: string, typeId: number | undefined): Promise<Box<unknown>> {
  let memory = standInStores.get(target)
  if (!memory) {
    memory = new BoxStore(new MemoryBackend())
    registerRecordAdapters(memory)
    standInStores.set(target, memory)
  }
  let boxes = standIns.get(target)
  if (!boxes) {
    boxes = new Map()
    standIns.set(target, boxes)
  }
  const existing = boxes.get(name)
  if (existing) return existing
  const box = await memory.openBox(name, typeId === undefined ? {} : { typeId })
  boxes.set(name, box)
  return box
}
