import { declareEntity, Entity, field, listOf } from '@/model/core/entity'

/**
 * The region tree of the app's asset "assets/main/other/address.json": provinces hold cities, cities hold
 * districts. Keys stand as the file has them (the cities are under "citys"); codes, longitude and latitude
 * are texts. No field has a default.
 */
export class Province extends Entity {
  static readonly typeName = 'Province'
  declare id: number | null
  declare pcode: string | null
  declare pname: string | null
  declare lng: string | null
  declare lat: string | null
  declare citys: City[] | null
}

export class City extends Entity {
  static readonly typeName = 'City'
  declare id: number | null
  declare cname: string | null
  declare ccode: string | null
  /** The code of the province that holds it. */
  declare pcode: string | null
  declare lng: string | null
  declare lat: string | null
  declare districts: District[] | null
}

export class District extends Entity {
  static readonly typeName = 'District'
  declare id: number | null
  declare dname: string | null
  declare dcode: string | null
  /** The code of the city that holds it. */
  declare ccode: string | null
  declare lng: string | null
  declare lat: string | null
}

declareEntity(Province, [
  field('id', 'int'),
  field('pcode', 'String'),
  field('pname', 'String'),
  field('lng', 'String'),
  field('lat', 'String'),
  field('citys', listOf('City')),
])
declareEntity(City, [
  field('id', 'int'),
  field('cname', 'String'),
  field('ccode', 'String'),
  field('pcode', 'String'),
  field('lng', 'String'),
  field('lat', 'String'),
  field('districts', listOf('District')),
])
declareEntity(District, [
  field('id', 'int'),
  field('dname', 'String'),
  field('dcode', 'String'),
  field('ccode', 'String'),
  field('lng', 'String'),
  field('lat', 'String'),
])
