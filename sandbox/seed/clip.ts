/**
 * The footage every seeded video plays: one short WebM clip of our own (drawn by
 * scripts/assets/record-clip.ts). Node (the HTTP sandbox, Vitest) reads the file; the dev server's
 * browser sandbox fetches it as a Vite asset.
 */
const CLIP_URL = new URL('./clip.webm', import.meta.url)
export const CLIP_TYPE = 'video/webm'

let loading: Promise<Uint8Array> | null = null

export function clipBytes(): Promise<Uint8Array> {
  loading ??= load().catch((error: unknown) => {
    loading = null
    throw error
  })
  return loading
}

async function load(): Promise<Uint8Array> {
  if (CLIP_URL.protocol === 'file:') {
    const fsModule = 'node:fs/promises'
    const fs = (await import(/* @vite-ignore */ fsModule)) as typeof import('node:fs/promises')
    return new Uint8Array(await fs.readFile(CLIP_URL))
  }
  const response = await fetch(CLIP_URL)
  if (!response.ok) throw new Error(`clip: HTTP ${response.status}`)
  return new Uint8Array(await response.arrayBuffer())
}
