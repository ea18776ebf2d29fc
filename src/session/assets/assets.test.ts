/*
 * Checks the region loader with a scripted asset reader in place of the network, and the emoji
 * list by its contents. Each loader test queues the texts that successive reads will get and
 * counts the reads, which shows when the list is cached and when the asset is fetched again. The
 * loader keeps its state in static fields, so it is reset after every test.
 */
import { AssetDataService, REGION_ASSET, defaultEmojis } from './index'

/**
 * The second province has a numeric `pcode` and no `citys`, so decoding has to turn the number
 * into text and a missing list into null.
 */
const tree = [
  {
    id: 1,
    pcode: '330000',
    pname: '浙江省',
    citys: [
      {
        id: 1,
        cname: '杭州市',
        ccode: '330100',
        pcode: '330000',
        districts: [{ id: 1, dname: '西湖区', dcode: '330106', ccode: '330100' }],
      },
    ],
  },
  { id: 2, pcode: 110000, pname: '北京市' },
]

describe('AssetDataService.loadRegions', () => {
  let reads: string[]
  // Each read takes the next text from the queue; once it is empty the read rejects, as a missing
  // file would. An unexpected extra read therefore fails the test.
  const serve = (...texts: string[]) => {
    AssetDataService.readAsset = async (path) => {
      reads.push(path)
      const text = texts.shift()
      if (text === undefined) throw new Error('asset missing')
      return text
    }
  }

  beforeEach(() => {
    reads = []
  })

  afterEach(() => AssetDataService.reset())

  it('decodes the tree once; a second call gives the same list without reading the asset', async () => {
    serve(JSON.stringify(tree))
    const first = await AssetDataService.loadRegions()
    expect(reads).toEqual([REGION_ASSET])
    expect(first.map((p) => p.pname)).toEqual(['浙江省', '北京市'])
    expect(first[0].citys?.[0].districts?.[0].dname).toBe('西湖区')
    expect(first[1].pcode).toBe('110000')
    expect(first[1].citys).toBeNull()
    // `toBe` checks identity: callers share one list object, not equal copies.
    expect(await AssetDataService.loadRegions()).toBe(first)
    expect(AssetDataService.provinces).toBe(first)
    expect(reads).toHaveLength(1)
  })

  it.each([
    ['an empty list', '[]'],
    ['an object', '{"provinces": []}'],
    ['a number', '42'],
    ['null', 'null'],
    ['a text', '"浙江省"'],
  ])('%s gives an empty list and the next call reads the file again', async (_label, text) => {
    serve(text, JSON.stringify(tree))
    expect(await AssetDataService.loadRegions()).toEqual([])
    expect(AssetDataService.provinces).toEqual([])
    // An empty result never counts as loaded, because the cache test is `provinces.length > 0`.
    // Even a valid `[]` is therefore read again, which makes two reads here.
    expect(await AssetDataService.loadRegions()).toHaveLength(2)
    expect(reads).toHaveLength(2)
  })

  it.each([
    ['a missing asset', undefined, 'asset missing'],
    ['a text that is not JSON', '[{"pname": ', 'JSON'],
    ['a list element that is not an object', '[{"pname": "浙江省"}, 7]', 'element 1 is not an object'],
  ])('%s fails the call and leaves the list empty for a retry', async (_label, text, message) => {
    // With nothing queued, the very first read rejects.
    if (text === undefined) serve()
    else serve(text)
    await expect(AssetDataService.loadRegions()).rejects.toThrow(message)
    // The list is assigned only after every element has decoded, so the valid element 0 of the
    // last case is not kept either.
    expect(AssetDataService.provinces).toEqual([])
  })

  it('finds loaded regions by their pcode, ccode and dcode; nothing before the load or for an unknown code', async () => {
    // This early lookup builds an index over the empty list. The load then assigns a new array,
    // and the index is rebuilt because its `source` is no longer the current list.
    expect(AssetDataService.findProvince('330000')).toBeNull()
    serve(JSON.stringify(tree))
    await AssetDataService.loadRegions()
    expect(AssetDataService.findProvince('330000')?.pname).toBe('浙江省')
    expect(AssetDataService.findProvince('110000')?.pname).toBe('北京市')
    expect(AssetDataService.findCity('330100')?.cname).toBe('杭州市')
    expect(AssetDataService.findDistrict('330106')?.dname).toBe('西湖区')
    // A province code finds no city: each level has its own map.
    expect(AssetDataService.findCity('330000')).toBeNull()
    expect(AssetDataService.findDistrict('999999')).toBeNull()
  })
})

describe('defaultEmojis', () => {
  it('holds 130 distinct single code points, 😃 first and 🌏 last, without variation selectors', () => {
    expect(defaultEmojis).toHaveLength(130)
    expect(new Set(defaultEmojis).size).toBe(130)
    // Spreading splits by code point, so 😃 counts as 1 although its string `length` is 2.
    expect(defaultEmojis.every((e) => [...e].length === 1)).toBe(true)
    expect(defaultEmojis[0]).toBe('😃')
    expect(defaultEmojis[129]).toBe('🌏')
    // `toContain` compares whole strings, so an entry with a variation selector attached would not
    // match.
    for (const plain of ['☺', '❤', '☀', '☁', '❄', '✌', '☝', '✏']) expect(defaultEmojis).toContain(plain)
    expect(defaultEmojis.join('')).not.toMatch(/\uFE0F/)
  })
})
