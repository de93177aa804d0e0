/**
 * A reservation carries one name text; a saved customer keeps it as a first name (its first word)
 * and a last name (the rest), which the client joins again with one space.
 */
export function splitFullName(name: string): { first_name: string; last_name: string } {
  const [first = '', ...rest] = name.trim().split(/\s+/)
  return { first_name: first, last_name: rest.join(' ') }
}

export function joinFullName(firstName: string, lastName: string): string {
  return `${firstName} ${lastName}`.trim()
}
