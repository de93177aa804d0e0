const absoluteAddress = /^https?:\/\//i

/** Turns a stored picture path, in any of the forms the service writes, into an address. */
export function resolveMediaUrl(origin: string, path: string | null | undefined): string {
  if (!path) return ''
  if (absoluteAddress.test(path)) return path
  const rest = path.replace(/^\/+/, '')
  if (absoluteAddress.test(rest)) return rest
  return rest.startsWith('storage/') ? `${origin}/${rest}` : `${origin}/storage/${rest}`
}

/** The older rule of the page frame: the stored path joined to the origin as it stands. */
export function joinMediaUrl(origin: string, path: string | null | undefined): string {
  if (!path) return ''
  return absoluteAddress.test(path) ? path : `${origin}/${path}`
}
