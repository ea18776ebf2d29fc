/**
 * Two small enumerations kept with the data model. Each member knows its `name` and `index`, and its text
 * form is the enumeration's name, a point and the member's name ("ListType.left", "Type.circle").
 */

/** The two sides of the dial records page: left pages "/user/childs", right pages "/user/onlines". */
export class ListType {
  static readonly left = new ListType('left', 0)
  static readonly right = new ListType('right', 1)
  static readonly values: readonly ListType[] = [ListType.left, ListType.right]

  private constructor(
    readonly name: 'left' | 'right',
    readonly index: number,
  ) {}

  toString(): string {
    return `ListType.${this.name}`
  }
}

/**
 * The source kind of an image tile: `circular` a network image with rounded corners, `circle` a network
 * image cut to a circle, `file` a local file, `local` a picture among the app's assets (PNG or SVG by its
 * extension).
 */
export class Type {
  static readonly circular = new Type('circular', 0)
  static readonly circle = new Type('circle', 1)
  static readonly file = new Type('file', 2)
  static readonly local = new Type('local', 3)
  static readonly values: readonly Type[] = [Type.circular, Type.circle, Type.file, Type.local]

  private constructor(
    readonly name: 'circular' | 'circle' | 'file' | 'local',
    readonly index: number,
  ) {}

  toString(): string {
    return `Type.${this.name}`
  }
}
