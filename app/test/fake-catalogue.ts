import { beforeEach, vi, type Mock } from 'vitest'
import { createCatalogue, type Catalogue } from '@/core/api/catalogue'
import type { HttpClient, ServiceReply } from '@/core/api/http-client'

/*
 * The service's catalogue for the screens' component tests: every call a mock of the call's own
 * type, so that what a test makes it answer is checked against the contract, and a contract change
 * breaks the tests that rely on it. Until a test plans a call, the call rejects with its name, so a
 * screen asking for something unplanned fails its test instead of waiting on nothing.
 *
 * A suite puts it in place of the real one:
 *
 *   vi.mock('@/core/api', async (importOriginal) => ({
 *     ...(await importOriginal<typeof import('@/core/api')>()),
 *     ...(await import('@test/fake-catalogue')).fakeCatalogue,
 *   }))
 *
 * and plans its calls with `fakeCatalogue.InvoiceApi.getPage.mockResolvedValue(reply({ data: … }))`.
 * A reply the screens must tolerate although the contract does not allow it is written `as never`.
 */

type FakeGroup<Group> = { [Call in keyof Group]: Group[Call] extends (...args: infer Given) => infer Result ? Mock<(...args: Given) => Result> : never }
export type FakeCatalogue = { [Group in keyof Catalogue]: FakeGroup<Catalogue[Group]> }

// The catalogue's shape is the real one's, built over a client that is never asked.
const unused: HttpClient = { request: () => Promise.reject(new Error('the fake catalogue sends nothing')) }
const shape = createCatalogue(unused, unused)

export const fakeCatalogue = Object.fromEntries(
  Object.entries(shape).map(([group, calls]) => [group, Object.fromEntries(Object.keys(calls).map((call) => [call, vi.fn()]))]),
) as unknown as FakeCatalogue

beforeEach(() => {
  for (const [group, calls] of Object.entries(fakeCatalogue) as [string, Record<string, Mock>][]) {
    for (const [name, call] of Object.entries(calls)) {
      call.mockReset().mockImplementation(() => Promise.reject(new Error(`unplanned call: ${group}.${name}`)))
    }
  }
})

/** A reply of the service with this body. */
export const reply = <Body>(data: Body, status = 200): ServiceReply<Body> => ({ status, headers: new Headers(), data })
