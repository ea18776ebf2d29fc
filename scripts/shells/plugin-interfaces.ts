/**
 * What a shell plugin must answer, read from the TypeScript interface its native adapter speaks to: the
 * methods with the option keys they send and the result keys they read, and the events (`addListener`
 * overloads) with the keys of their payloads. Uses the compiler's type checker, so computed names
 * (`[GET_APP_INFO]`), imported types and unions (`{...} | null`) come out as the adapter sees them.
 */
import ts from 'typescript'

export interface PluginMethodShape {
  readonly name: string
  /** Keys of the first argument's object (none for a method without one). */
  readonly options: readonly string[]
  /**
   * Keys the resolved object always has (optional ones are left out: a native side may omit them); none
   * for `void`, `unknown` or a primitive. Of a union, the keys every object member has.
   */
  readonly results: readonly string[]
}

export interface PluginEventShape {
  readonly name: string
  /** Keys the payload always has, as for results. */
  readonly payload: readonly string[]
}

export interface PluginShape {
  readonly methods: readonly PluginMethodShape[]
  readonly events: readonly PluginEventShape[]
}

export interface InterfaceRef {
  readonly file: string
  readonly interface: string
}

const OPTIONS: ts.CompilerOptions = {
  target: ts.ScriptTarget.ES2022,
  module: ts.ModuleKind.ESNext,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  strict: true,
  noEmit: true,
  skipLibCheck: true,
  types: [],
  baseUrl: '.',
  paths: { '@/*': ['src/*'], '@sandbox/*': ['sandbox/*'] },
}

/** The shapes of the interfaces, by "file#interface"; a text instead of a shape when one is not found. */
export function readPluginInterfaces(refs: readonly InterfaceRef[], options: ts.CompilerOptions = OPTIONS): Map<string, PluginShape | string> {
  const files = [...new Set(refs.map((ref) => ref.file))]
  const program = ts.createProgram(files, options)
  const checker = program.getTypeChecker()
  const shapes = new Map<string, PluginShape | string>()
  for (const ref of refs) {
    const key = `${ref.file}#${ref.interface}`
    const source = program.getSourceFile(ref.file)
    const declaration = source?.statements.find((node): node is ts.InterfaceDeclaration => ts.isInterfaceDeclaration(node) && node.name.text === ref.interface)
    shapes.set(key, declaration ? shapeOf(checker, declaration) : `${ref.file} declares no interface ${ref.interface}`)
  }
  return shapes
}

function shapeOf(checker: ts.TypeChecker, declaration: ts.InterfaceDeclaration): PluginShape {
  const methods: PluginMethodShape[] = []
  const events: PluginEventShape[] = []
  for (const property of checker.getPropertiesOfType(checker.getTypeAtLocation(declaration.name))) {
    const signatures = checker.getSignaturesOfType(checker.getTypeOfSymbolAtLocation(property, declaration), ts.SignatureKind.Call)
    if (property.getName() === 'addListener') {
      for (const signature of signatures) {
        const [event, listener] = signature.getParameters().map((parameter) => checker.getTypeOfSymbolAtLocation(parameter, declaration))
        if (!event?.isStringLiteral()) continue
        const payloadType = listener ? checker.getSignaturesOfType(checker.getNonNullableType(listener), ts.SignatureKind.Call)[0]?.getParameters()[0] : undefined
        const payload = payloadType ? requiredKeysOf(checker, checker.getTypeOfSymbolAtLocation(payloadType, declaration)) : []
        events.push({ name: event.value, payload })
      }
      continue
    }
    const signature = signatures[0]
    if (!signature) continue
    const first = signature.getParameters()[0]
    const options = first ? keysOf(checker, checker.getTypeOfSymbolAtLocation(first, declaration)) : []
    const resolved = checker.getAwaitedType(signature.getReturnType()) ?? signature.getReturnType()
    methods.push({ name: property.getName(), options, results: requiredKeysOf(checker, resolved) })
  }
  return { methods, events }
}

/** The object members of a type (of a union: each one that is an object); no arrays or functions. */
function objectMembers(checker: ts.TypeChecker, type: ts.Type): ts.Type[] {
  return (type.isUnion() ? type.types : [type]).filter((member) => {
    if (!(member.flags & ts.TypeFlags.Object) && !member.isIntersection()) return false
    if (checker.getSignaturesOfType(member, ts.SignatureKind.Call).length > 0) return false
    const symbol = member.getSymbol()?.getName()
    return symbol !== 'Array' && symbol !== 'ReadonlyArray'
  })
}

/** Every property name of the object members. */
function keysOf(checker: ts.TypeChecker, type: ts.Type): string[] {
  return [...new Set(objectMembers(checker, type).flatMap((member) => checker.getPropertiesOfType(member).map((property) => property.getName())))]
}

/** The names every object member has as a required property. */
function requiredKeysOf(checker: ts.TypeChecker, type: ts.Type): string[] {
  const members = objectMembers(checker, type).map(
    (member) => new Set(checker.getPropertiesOfType(member).filter((property) => !(property.flags & ts.SymbolFlags.Optional)).map((property) => property.getName())),
  )
  const [first, ...rest] = members
  return first ? [...first].filter((key) => rest.every((other) => other.has(key))) : []
}
