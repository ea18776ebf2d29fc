/**
 * Placeholder of the lenient value converter: the model helper replaces this file with the full rules.
 * Only the surface used by entity.ts is fixed here.
 */
import { declaredEntities } from './declarations'
import { readEntity } from './entity'
import { isJsonObject } from './json'

export class EntityConverter {
  convert(typeName: string, value: unknown): unknown {
    if (value === null || value === undefined) return null
    return this.convertValue(typeName, value)
  }

  convertValue(typeName: string, value: unknown): unknown {
    switch (typeName) {
      case 'String':
        return typeof value === 'string' ? value : String(value)
      case 'int': {
        const n = typeof value === 'number' ? value : Number.parseFloat(String(value))
        return Number.isFinite(n) ? Math.trunc(n) : null
      }
      case 'double': {
        const n = typeof value === 'number' ? value : Number.parseFloat(String(value))
        return Number.isFinite(n) ? n : null
      }
      case 'bool':
        return value === true || value === 1 || value === '1' || value === 'true'
      default: {
        const declaration = declaredEntities.get(typeName)
        if (!declaration || !isJsonObject(value)) return null
        return readEntity(declaration.cls, value)
      }
    }
  }

  convertList(typeName: string, value: unknown): unknown[] | null {
    if (value === null || value === undefined) return null
    if (!Array.isArray(value)) return []
    return value.map((item) => this.convertValue(typeName, item))
  }
}

export const entityConverter = new EntityConverter()
