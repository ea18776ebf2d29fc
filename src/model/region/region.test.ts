/*
 * Checks that the region tree can be read from loosely typed JSON and written back unchanged.
 * Reading Province pulls in City and District through their nested lists, so one call exercises
 * the three records.
 */
import { describe, expect, it } from 'vitest'
import { City, Province } from '@/model/region'

describe('region records', () => {
  it('reads a province without "citys" as null and a text "citys" as an empty list', () => {
    // A missing list stays null because `citys` has no default, while a present value of the wrong
    // type becomes an empty list.
    expect(Province.fromJson({ pname: '浙江省' }).citys).toBeNull()
    expect(Province.fromJson({ citys: '杭州' }).citys).toEqual([])
  })

  it('reads number codes and coordinates as their text forms', () => {
    // Codes and coordinates are declared as text, so numbers are converted: 30 becomes '30' with
    // no decimals added.
    const province = Province.fromJson({ pcode: 330000, lng: 120.153576, lat: 30 })
    expect([province.pcode, province.lng, province.lat]).toEqual(['330000', '120.153576', '30'])
    const city = City.fromJson({ districts: [{ dname: '西湖区', lng: 120.13, ccode: 330100 }] })
    expect(city.districts?.[0].lng).toBe('120.13')
    expect(city.districts?.[0].ccode).toBe('330100')
  })

  it('writes a province with its whole subtree, keys in order', () => {
    const json = {
      id: 11,
      pcode: '330000',
      pname: '浙江省',
      lng: '120.153576',
      lat: '30.287459',
      citys: [
        {
          id: 87,
          cname: '杭州市',
          ccode: '330100',
          pcode: '330000',
          lng: '120.153576',
          lat: '30.287459',
          districts: [{ id: 1, dname: '西湖区', dcode: '330106', ccode: '330100', lng: '120.13', lat: '30.26' }],
        },
        { id: 88, cname: '宁波市', ccode: '330200', pcode: '330000', lng: null, lat: null, districts: null },
      ],
    }
    // Text equality works only because the input lists its keys in declared order and spells out
    // its nulls, as the second city does. A new field on one of the records would add a key to the
    // output and must be added above too.
    expect(JSON.stringify(Province.fromJson(json).toJson())).toBe(JSON.stringify(json))
  })
})
