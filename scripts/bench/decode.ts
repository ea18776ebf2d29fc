/**
 * Decode throughput: a realistic "/init" reply and a page of 10 users, 10 dynamics and 10 comments, each
 * read from its wire text into its reply wrapper (JSON.parse + ApiReply.fromJson with the records), against
 * JSON.parse of the same text alone. Figures are medians of timed batches after a warm-up.
 */
import { readFileSync } from 'node:fs'
import { performance } from 'node:perf_hooks'
import { captureLogs } from '@/core/logger'
import '@/model'
import { ApiReply } from '@/model/core/api-reply'
import { declaredEntities } from '@/model/core/declarations'
import { listOf } from '@/model/core/entity'
import type { RequestedType } from '@/model/core/entity-converter'

interface Case {
  label: string
  fixture: string
  type: RequestedType
  /** Record types the case needs; the case is skipped while one is not declared. */
  needs: string[]
}

const CASES: Case[] = [
  { label: '"/init" AppInitData', fixture: 'init-reply.json', type: 'AppInitData', needs: ['AppInitData'] },
  { label: '10 UserInfo', fixture: 'user-page.json', type: listOf('UserInfo'), needs: ['UserInfo'] },
  { label: '10 DynamicItem', fixture: 'dynamic-page.json', type: listOf('DynamicItem'), needs: ['DynamicItem', 'UserInfo'] },
  { label: '10 CommentItem', fixture: 'comment-page.json', type: listOf('CommentItem'), needs: ['CommentItem'] },
]

const WARMUP_MS = 300
const SAMPLES = 31
const SAMPLE_MS = 8

/** The compact wire text of a fixture (the files are indented for reading). */
function wireText(fixture: string): string {
  const raw = readFileSync(new URL(`./fixtures/${fixture}`, import.meta.url), 'utf8')
  return JSON.stringify(JSON.parse(raw))
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/** Iterations of `run` that take about `ms` milliseconds. */
function calibrate(run: () => unknown, ms: number): number {
  let n = 1
  for (;;) {
    const start = performance.now()
    for (let i = 0; i < n; i++) run()
    const elapsed = performance.now() - start
    if (elapsed >= ms / 4) return Math.max(1, Math.round((n * ms) / elapsed))
    n *= 2
  }
}

/** Median time of one call, in ms; the two functions' batches alternate so drift hits both alike. */
function measurePair(a: () => unknown, b: () => unknown): [number, number] {
  const warmEnd = performance.now() + WARMUP_MS
  while (performance.now() < warmEnd) {
    a()
    b()
  }
  const na = calibrate(a, SAMPLE_MS)
  const nb = calibrate(b, SAMPLE_MS)
  const ta: number[] = []
  const tb: number[] = []
  for (let s = 0; s < SAMPLES; s++) {
    let start = performance.now()
    for (let i = 0; i < na; i++) a()
    ta.push((performance.now() - start) / na)
    start = performance.now()
    for (let i = 0; i < nb; i++) b()
    tb.push((performance.now() - start) / nb)
  }
  return [median(ta), median(tb)]
}

function countRecords(data: unknown): number {
  return Array.isArray(data) ? data.length : data === null ? 0 : 1
}

const fmtRate = (perSecond: number) => (perSecond >= 1e6 ? `${(perSecond / 1e6).toFixed(2)} M/s` : `${(perSecond / 1e3).toFixed(1)} k/s`)
const fmtUs = (ms: number) => `${(ms * 1000).toFixed(1)} µs`

export async function runDecodeBench(): Promise<string[]> {
  const lines = [
    `Decode (node ${process.version}, median of ${SAMPLES} batches; full = JSON.parse + ApiReply.fromJson; goal: full ≤ 4× parse)`,
    '  case                   bytes   JSON.parse   full decode   records/s    full ÷ parse',
  ]
  const logs = captureLogs()
  try {
    for (const c of CASES) {
      const missing = c.needs.filter((name) => !declaredEntities.has(name))
      if (missing.length > 0) {
        lines.push(`  ${c.label.padEnd(22)} skipped (${missing.join(', ')} not declared yet)`)
        continue
      }
      const text = wireText(c.fixture)
      const decode = () => ApiReply.fromJson(JSON.parse(text), c.type)
      const reply = decode()
      const records = countRecords(reply.data)
      if (!reply.isSuccess || records === 0) throw new Error(`${c.fixture} did not decode into ${c.label}`)
      let sink = 0
      const [parseMs, fullMs] = measurePair(
        () => (sink += (JSON.parse(text) as { code: string }).code.length),
        () => (sink += decode().code.length),
      )
      if (sink === 0) throw new Error('unreachable')
      const ratio = fullMs / parseMs
      lines.push(
        `  ${c.label.padEnd(22)} ${String(Buffer.byteLength(text)).padStart(6)}   ${fmtUs(parseMs).padStart(10)}   ${fmtUs(fullMs).padStart(11)}   ` +
          `${fmtRate(records / (fullMs / 1000)).padStart(9)}    ${ratio.toFixed(2)}×${ratio > 4 ? '  (over the 4× goal)' : ''}`,
      )
    }
  } finally {
    logs.stop()
  }
  if (logs.lines.length > 0) lines.push(`  note: ${logs.lines.length} conversion line(s) while decoding the fixtures, first: ${logs.lines[0].split('\n')[0]}`)
  return lines
}
