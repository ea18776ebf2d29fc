/*
 * Covers the recommendation filter as both request body and paging state. Comparison works on the
 * JSON text, so the tests build expected texts from one default string and change single keys in
 * it. The later cases follow the cursor `latest`: presets must be handed out as separate copies,
 * and adopting a sheet result must reset it.
 */
import { describe, expect, it } from 'vitest'
import { RecommendFilter } from './recommend-filter'

const DEFAULT_TEXT =
  '{"limit":10,"latest":"latest","edu":0,"prfs":0,"age_start":0,"age_end":0,"height_start":0,"heigh_end":0,' +
  '"weight_start":0,"weight_end":0,"area":"","vip":0,"dynamic":0,"video":0,"photo":0,"visitme":0,"likeme":0,' +
  '"melike":0,"source":1}'

/**
 * The replacements match key and value together, so a changed default for limit or source would
 * leave the text unreplaced and fail the preset tests.
 */
function presetText(source: number): string {
  return DEFAULT_TEXT.replace('"limit":10', '"limit":20').replace('"source":1', `"source":${source}`)
}

describe('RecommendFilter', () => {
  it('writes a new filter with every default, keys in order and heigh_end spelt as the server does', () => {
    expect(JSON.stringify(new RecommendFilter().toJson())).toBe(DEFAULT_TEXT)
    expect(new RecommendFilter().toString()).toBe(DEFAULT_TEXT)
  })

  it('reads numbers leniently and keeps the defaults elsewhere', () => {
    const filter = RecommendFilter.fromJson({ limit: '20', heigh_end: 180, unknown: 'x' })
    expect(filter.limit).toBe(20)
    expect(filter.heigh_end).toBe(180)
    expect(filter.toString()).toBe(DEFAULT_TEXT.replace('"limit":10', '"limit":20').replace('"heigh_end":0', '"heigh_end":180'))
  })

  it.each([1, 2, 3] as const)('preset %i differs from the defaults only in limit 20 and its source', (source) => {
    expect(RecommendFilter.preset(source).toString()).toBe(presetText(source))
  })

  it('hands out the presets in source order', () => {
    expect(RecommendFilter.presets.map((p) => p.source)).toEqual([1, 2, 3])
  })

  it('gives every user of a preset its own copy, so one list moving its cursor leaves the others at "latest"', () => {
    const first = RecommendFilter.preset(1)
    first.latest = '1700000000'
    first.vip = 1
    const later = RecommendFilter.preset(1)
    // The stored template is frozen, yet the copies can be changed, because copy() assigns the
    // values to a fresh record.
    expect(later).not.toBe(first)
    expect(later.toString()).toBe(presetText(1))
    expect(RecommendFilter.presets[0].latest).toBe('latest')
  })

  it('compares filters by their JSON text', () => {
    const a = new RecommendFilter()
    const b = new RecommendFilter()
    expect(a.sameAs(b)).toBe(true)
    b.latest = '123'
    expect(a.sameAs(b)).toBe(false)
    // toJson() gives equal content but not a RecommendFilter, so the instanceof check rejects it
    // before texts are compared.
    expect(a.sameAs(a.toJson())).toBe(false)
    expect(a.sameAs(null)).toBe(false)
  })

  it('finds a filter sheet result different from every preset', () => {
    const sheet = new RecommendFilter()
    // Source 0 alone sets it apart from presets 1 to 3; its limit of 10 against their 20 does so
    // as well.
    sheet.source = 0
    for (const preset of RecommendFilter.presets) expect(sheet.sameAs(preset)).toBe(false)
  })

  it('keeps the present filter record for an equal sheet result, takes a different one, and restarts from "latest"', () => {
    const present = RecommendFilter.preset(2)
    const equal = present.copy()
    // Both cursors move to the same value because sameAs includes `latest`. If only one moved, the
    // records would differ and adopt would return the sheet's result instead of the present
    // filter.
    present.latest = '99'
    equal.latest = '99'
    const kept = RecommendFilter.adopt(present, equal)
    expect(kept).toBe(present)
    expect(kept.latest).toBe('latest')

    // The copy is taken after the first adopt has already put `present` back to "latest". Changing
    // photo then makes the two differ, so the result itself is returned, not a copy, and its
    // cursor 42 is overwritten in place.
    const changed = present.copy()
    changed.photo = 1
    changed.latest = '42'
    const taken = RecommendFilter.adopt(present, changed)
    expect(taken).toBe(changed)
    expect(taken.latest).toBe('latest')
  })
})
