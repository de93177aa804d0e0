/*
 * Wraps a store whose put and remove both reject, to show that only the failed removal is
 * swallowed and logged, while the failed put still reaches the caller.
 */
import { expect, it, vi } from 'vitest'
import { withForgivingRemovals, type FileStore } from './file-store.js'

it('logs a removal that fails instead of failing its caller, and lets a failed put fail', async () => {
  // One error object serves both paths, so toBe proves that put passes it on unwrapped.
  const refused = new Error('AccessDenied')
  const store: FileStore = {
    folder: null,
    put: vi.fn(async () => {
      throw refused
    }),
    read: vi.fn(async () => null),
    list: vi.fn(async function* () {}),
    remove: vi.fn(async () => {
      throw refused
    }),
  }
  const log = { warn: vi.fn() }
  const forgiving = withForgivingRemovals(store, log)
  const path = 'storage/invoices/0123456789abcdef0123456789abcdef.pdf'

  await expect(forgiving.remove(path)).resolves.toBeUndefined()
  expect(log.warn).toHaveBeenCalledWith({ err: refused, path }, expect.stringContaining('orphan sweep'))

  await expect(forgiving.put(path, Buffer.from('x'))).rejects.toBe(refused)
  await expect(forgiving.read(path)).resolves.toBeNull()
})
