import type { TSchema } from 'typebox'
import { Value } from 'typebox/value'

/** The parts of a reply's JSON schema that say which keys it holds. */
interface Shape {
  properties?: Record<string, Shape>
  items?: Shape
  anyOf?: Shape[]
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The path of each object the schema names, `[]` standing for any place in an array (`/data/reservations/[]/invoice`). */
function objectPaths(shape: Shape, path: string, paths: Set<string>): Set<string> {
  if (shape.properties) {
    paths.add(path)
    for (const [key, property] of Object.entries(shape.properties)) objectPaths(property, `${path}/${key}`, paths)
  }
  if (shape.items) objectPaths(shape.items, `${path}/[]`, paths)
  for (const branch of shape.anyOf ?? []) objectPaths(branch, path, paths)
  return paths
}

interface Walk {
  unknownKeys: string[]
  reached: Set<string>
}

function walk(shape: Shape, value: unknown, at: { path: string; place: string }, found: Walk): void {
  if (shape.anyOf) {
    const branch = shape.anyOf.find((each) => Value.Check(each as TSchema, value))
    if (branch) walk(branch, value, at, found)
    return
  }
  if (shape.properties && isObject(value)) {
    found.reached.add(at.place)
    for (const [key, item] of Object.entries(value)) {
      const property = shape.properties[key]
      if (property) walk(property, item, { path: `${at.path}/${key}`, place: `${at.place}/${key}` }, found)
      else found.unknownKeys.push(`${at.path}/${key}`)
    }
  }
  if (shape.items && Array.isArray(value)) {
    value.forEach((item, index) => walk(shape.items!, item, { path: `${at.path}/${index}`, place: `${at.place}/[]` }, found))
  }
}

/**
 * What a reply holds that its schema does not, beyond what `Value.Check` sees (it lets keys the
 * schema does not name through): each such key by its place in the reply (`/data/details/0/secret`),
 * and each object the schema names that the reply never holds (`/data/reservations/[]/invoice`),
 * whose keys were then not checked at all.
 */
export function strictCheck(schema: TSchema, reply: unknown): { unknownKeys: string[]; objectsNotHeld: string[] } {
  const found: Walk = { unknownKeys: [], reached: new Set() }
  walk(schema as Shape, reply, { path: '', place: '' }, found)
  const objectsNotHeld = [...objectPaths(schema as Shape, '', new Set())].filter((place) => !found.reached.has(place))
  return { unknownKeys: found.unknownKeys, objectsNotHeld }
}
