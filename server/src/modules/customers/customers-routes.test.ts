/*
 * Runs the customer create and list routes against every test database, through real requests made
 * by a signed-in artist. The tests set up their data through the same routes, adding salons
 * directly where one is needed. Replies are checked for status and content, and refusals also for
 * what was stored. The exact lists and row counts hold only if a test starts without customers.
 */
import { expect, it } from 'vitest'
import { describeEachDatabase } from '../../../test/databases.js'
import { caller, useSignedInArtist } from '../../../test/helper.js'
import { addSalon, storedRows } from '../../../test/reservation-test-kit.js'

describeEachDatabase('customers', (database) => {
  const suite = useSignedInArtist(database)

  it('creates a customer and lists it with its full name and salon name', async () => {
    const salon = await addSalon(suite.t, suite.artist.artistId)
    const created = await suite.call('POST', '/customers', {
      first_name: ' مینا ',
      last_name: ' کریمی ',
      mobile: '09125550000',
      type: 'salon',
      salon_id: salon.id,
    })
    expect(created.statusCode).toBe(201)
    const customer = created.json().data
    // toMatchObject below ignores extra keys, so this exact list is what catches a private field
    // such as the note slipping into the reply.
    expect(Object.keys(customer).sort()).toEqual([
      'created_at',
      'first_name',
      'full_name',
      'id',
      'last_name',
      'mobile',
      'salon_id',
      'salon_name',
      'type',
      'updated_at',
    ])
    expect(customer).toMatchObject({
      full_name: 'مینا کریمی',
      first_name: 'مینا',
      last_name: 'کریمی',
      mobile: '09125550000',
      type: 'salon',
      salon_id: salon.id,
      salon_name: 'سالن رز',
    })
    // Creating and listing get the salon's name in different ways, one from the chosen salon and
    // one from the full salon list, yet must give the same record.
    expect((await suite.call('GET', '/customers')).json().data).toEqual([customer])
  })

  it('starts a customer as the artist’s own, without a salon', async () => {
    // With last_name left out, an empty text is stored, and the join's trim drops the space that
    // would otherwise end full_name.
    const customer = (await suite.call('POST', '/customers', { first_name: 'نگار', mobile: '09125550001' })).json().data
    expect(customer).toMatchObject({ full_name: 'نگار', last_name: '', type: 'artist', salon_id: null, salon_name: null })
  })

  it('narrows the list by search text, type and salon', async () => {
    const salon = await addSalon(suite.t, suite.artist.artistId)
    await suite.call('POST', '/customers', { first_name: 'Sara', last_name: 'Karimi', mobile: '09125550001' })
    await suite.call('POST', '/customers', { first_name: 'مینا', mobile: '09125550002', type: 'salon', salon_id: salon.id })
    await suite.call('POST', '/customers', { first_name: '50%_off', mobile: '09125550003' })
    const names = async (query: string) =>
      (await suite.call('GET', `/customers${query}`)).json().data.map((customer: { full_name: string }) => customer.full_name)

    expect(await names('')).toHaveLength(3)
    // The text runs across both names and differs in letter case, so it matches only when the
    // search looks at the joined full name.
    expect(await names('?search=sara%20KAR')).toEqual(['Sara Karimi'])
    expect(await names('?search=5550002')).toEqual(['مینا'])
    // Decoded, the search is "%_". Read as LIKE wildcards it would match all three customers; read
    // as plain text it matches one.
    expect(await names('?search=%25_')).toEqual(['50%_off'])
    expect(await names('?type=salon')).toEqual(['مینا'])
    expect(await names(`?salon_id=${salon.id}`)).toEqual(['مینا'])
    expect((await suite.call('GET', '/customers?type=friend')).statusCode).toBe(422)
  })

  it('refuses a second customer with a saved mobile with 409', async () => {
    await suite.call('POST', '/customers', { first_name: 'مینا', mobile: '09125550000' })
    const again = await suite.call('POST', '/customers', { first_name: 'نگار', mobile: '09125550000' })
    expect(again.statusCode).toBe(409)
    expect(again.json().message).toBe('مشتری دیگری با این شماره تماس ثبت شده است.')
    expect((await storedRows(suite.t)).customers).toBe(1)
  })

  it.each([
    ['no first name', { mobile: '09125550000' }],
    ['a blank first name', { first_name: '  ', mobile: '09125550000' }],
    ['no mobile', { first_name: 'مینا' }],
    ['a short mobile', { first_name: 'مینا', mobile: '0912555000' }],
    ['an unknown type', { first_name: 'مینا', mobile: '09125550000', type: 'vip' }],
    ['a salon that does not exist', { first_name: 'مینا', mobile: '09125550000', salon_id: 999 }],
    ['a last name that is not text', { first_name: 'مینا', last_name: 3, mobile: '09125550000' }],
  ])('refuses a customer with %s with 422 and stores nothing', async (_case, body) => {
    // The unknown salon has a well-formed id, so it takes the salon lookup to refuse it. That
    // lookup comes before the insert, which keeps the count at 0.
    const reply = await suite.call('POST', '/customers', body)
    expect(reply.statusCode).toBe(422)
    expect(reply.json().message).toBeTruthy()
    expect((await storedRows(suite.t)).customers).toBe(0)
  })

  it("keeps each artist's customers apart, the same mobile included", async () => {
    const other = await suite.t.signIn()
    const otherSalon = await addSalon(suite.t, other.artistId)
    await caller(suite.t, other)('POST', '/customers', { first_name: 'مینا', mobile: '09125550000' })
    expect((await suite.call('GET', '/customers')).json().data).toEqual([])
    // A mobile is unique together with the artist, so this gets 201 where the same artist would
    // get 409.
    expect((await suite.call('POST', '/customers', { first_name: 'مینا', mobile: '09125550000' })).statusCode).toBe(201)
    // This salon exists, but under the other artist, so it must be refused just like a missing
    // one.
    const usingTheirSalon = await suite.call('POST', '/customers', { first_name: 'x', mobile: '09125550009', salon_id: otherSalon.id })
    expect(usingTheirSalon.statusCode).toBe(422)
  })
})
