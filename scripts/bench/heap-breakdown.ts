/**
 * What a JS heap is made of, from a heap snapshot: V8's compiled code (bytecode, machine code of the
 * optimizing tiers, feedback), the values a page holds (objects, closures, arrays, strings, numbers, object
 * shapes) and the rest of V8's own bookkeeping (among it the dependency lists of optimized code). Objects of the renderer
 * outside the JS heap (DOM, layout, the network agent's buffers) are left out, as `Runtime.getHeapUsage`
 * leaves them out.
 */
import type { CDPSession } from 'playwright-core'

export type HeapBreakdown = { readonly code: number; readonly values: number; readonly internals: number }

type Snapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
  nodes: number[]
  strings: string[]
}

const VALUE_TYPES = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'number', 'regexp', 'symbol', 'bigint', 'object shape'])

/** Sums a snapshot's self sizes into the three parts. */
export function breakdownOf(snapshot: Snapshot): HeapBreakdown {
  const fields = snapshot.snapshot.meta.node_fields
  const types = snapshot.snapshot.meta.node_types[0]
  const width = fields.length
  const typeAt = fields.indexOf('type')
  const nameAt = fields.indexOf('name')
  const sizeAt = fields.indexOf('self_size')
  const { nodes, strings } = snapshot
  let code = 0
  let values = 0
  let internals = 0
  for (let i = 0; i < nodes.length; i += width) {
    const type = types[nodes[i + typeAt]!]!
    const size = nodes[i + sizeAt]!
    if (type === 'code') code += size
    else if (VALUE_TYPES.has(type)) values += size
    // V8's own objects that the snapshot files under "native" carry the "system / " prefix (among them
    // the dependency lists of optimized code); the rest of "native" is the renderer's.
    else if (type === 'hidden' || (type === 'native' && strings[nodes[i + nameAt]!]!.startsWith('system / '))) internals += size
  }
  return { code, values, internals }
}

/** Takes a snapshot of the page's heap on a session whose HeapProfiler is enabled. */
export async function takeBreakdown(cdp: CDPSession): Promise<HeapBreakdown> {
  const chunks: string[] = []
  const onChunk = ({ chunk }: { chunk: string }) => void chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  return breakdownOf(JSON.parse(chunks.join('')) as Snapshot)
}
