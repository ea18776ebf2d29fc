/*
 * Checks the paging and id requests in both directions: the JSON a new or filled record writes,
 * and what the lenient reader makes of missing, null or ill-typed keys. Written bodies are mostly
 * compared as JSON text, because an object comparison would accept the keys in any order. The
 * tests share no state.
 */
import { describe, expect, it } from 'vitest'
import { IdRequest, TypeTimeRequest, UidIdsRequest } from './id-requests'
import { PageRequest, UserListPageRequest } from './page-request'

describe('paging requests', () => {
  it('write their defaults, PageRequest with latest first and UserListPageRequest with limit first', () => {
    // Key order follows the field list given to declareEntity, and an unset optional field is
    // written as null, not left out.
    expect(JSON.stringify(new PageRequest().toJson())).toBe('{"latest":"latest","limit":10,"uid":null,"rights":null,"type":null,"source":null}')
    expect(JSON.stringify(new UserListPageRequest().toJson())).toBe('{"limit":10,"latest":"latest","uid":null,"type":null}')
    expect(JSON.stringify(PageRequest.fromJson({}).toJson())).toBe(JSON.stringify(new PageRequest().toJson()))
  })

  // A value that converts to null never replaces a default, so limit 'many' leaves 10, while the
  // number 1700000000 becomes text because latest is a String field.
  it.each<[object, number, string]>([
    [{ limit: '20' }, 20, 'latest'],
    [{ limit: null, latest: null }, 10, 'latest'],
    [{ limit: 'many' }, 10, 'latest'],
    [{ latest: 1700000000 }, 10, '1700000000'],
  ])('PageRequest read from %j has limit %i and cursor %s', (json, limit, latest) => {
    const request = PageRequest.fromJson(json as never)
    expect(request.limit).toBe(limit)
    expect(request.latest).toBe(latest)
  })

  it('writes the recommended dynamics query with a text type', () => {
    const request = new PageRequest()
    request.type = '3'
    request.source = 1
    request.latest = '88'
    expect(JSON.stringify(request.toJson())).toBe('{"latest":"88","limit":10,"uid":null,"rights":null,"type":"3","source":1}')
  })
})

describe('short requests', () => {
  it('write the popover query as type null and time 5', () => {
    const request = new TypeTimeRequest()
    request.time = 5
    expect(JSON.stringify(request.toJson())).toBe('{"type":null,"time":5}')
  })

  it('write an id action with time null', () => {
    expect(JSON.stringify(IdRequest.of(1001).toJson())).toBe('{"id":1001,"time":null}')
  })

  it('read a list of ids leniently, or as an empty list when one element is bad', () => {
    expect(UidIdsRequest.fromJson({ uid: '7', ids: [1, '2', 3.5] }).toJson()).toEqual({ uid: 7, ids: [1, 2, 3] })
    // One bad element empties the whole list, while a list that was never set stays null.
    expect(UidIdsRequest.fromJson({ ids: [1, 'x'] }).ids).toEqual([])
    expect(JSON.stringify(new UidIdsRequest().toJson())).toBe('{"uid":null,"ids":null}')
  })
})
