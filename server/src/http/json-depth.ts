/** How deep a JSON body may nest its arrays and objects; no form of the client's comes near it. */
export const MAX_JSON_DEPTH = 32

/**
 * Whether the JSON text nests arrays or objects deeper than `limit`, found by one pass over the text
 * before it is parsed: every later walk over the value (the text checks) may then recurse safely.
 */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0
  let inString = false
  for (let index = 0; index < text.length; index += 1) {
    const character = text[index]
    if (inString) {
      if (character === '\\') index += 1
      else if (character === '"') inString = false
    } else if (character === '"') inString = true
    else if (character === '[' || character === '{') {
      depth += 1
      if (depth > limit) return true
    } else if (character === ']' || character === '}') depth -= 1
  }
  return false
}
