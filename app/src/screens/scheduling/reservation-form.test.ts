/*
 * Checks the plain functions behind the reservation form, with no rendering and no network. A
 * stored reservation becomes fields plus one services text through formFieldsOf,
 * reservationFormError judges the fields, and reservationBody turns both back into the request,
 * cutting the text with splitServicesText. The salon and status cases guard that round trip, so
 * that editing does not alter what the form cannot show. The customer chooser's search is checked
 * apart from it.
 */
import { describe, expect, it } from 'vitest'
import { chooserCustomers, emptyFormFields, formFieldsOf, reservationBody, reservationFormError } from './reservation-form'
import { customer, reservation } from '@test/reservation-test-kit'
import { splitServicesText } from './services-text'

describe('splitServicesText', () => {
  // The second text splits into three pieces, of which the last is empty because of the trailing
  // comma; the third text yields only blanks, so its list is empty.
  it.each([
    { text: 'کاشت ناخن، طراحی مینیمال، ترمیم', services: ['کاشت ناخن', 'طراحی مینیمال', 'ترمیم'] },
    { text: 'رنگ,  کوتاهی ,', services: ['رنگ', 'کوتاهی'] },
    { text: ' ،, ، ', services: [] },
    { text: '', services: [] },
  ])('splits "$text"', ({ text, services }) => {
    expect(splitServicesText(text)).toEqual(services)
  })
})

describe('reservationBody', () => {
  it('sends every key: the name as typed, an empty mobile as null, the notes even when empty', () => {
    const fields = { ...emptyFormFields(), customer_name: ' سارا ', date: '2024-03-20', time: '10:30', salon_id: 3 }
    // Only the mobile turns from '' to null. A name trimmed on the way, or notes sent as null,
    // would fail here.
    expect(reservationBody(fields, 'رنگ، کوتاهی')).toEqual({
      customer_name: ' سارا ',
      customer_mobile: null,
      date: '2024-03-20',
      time: '10:30',
      notes: '',
      status: 'pending',
      customer_type: 'artist',
      salon_id: 3,
      customer_id: null,
      services: ['رنگ', 'کوتاهی'],
    })
  })

  it('leaves an unknown status as it is stored and sends back a salon outside the list unchanged', () => {
    // The services survive because they are joined with ", " and cut at the comma again; a service
    // name that itself held a comma would come back as two.
    const { fields, servicesText } = formFieldsOf(reservation({ status: 'archived', salon_id: 99, services: ['الف', 'ب'] }))
    expect(servicesText).toBe('الف, ب')
    const body = reservationBody(fields, servicesText)
    expect(body).toMatchObject({ salon_id: 99, services: ['الف', 'ب'] })
    // JSON leaves out a key whose value is undefined, so the request carries no status at all.
    expect(body.status).toBeUndefined()
  })
})

describe('formFieldsOf', () => {
  it('takes the salon from the nested salon when salon_id is missing, and empties missing notes', () => {
    // A null salon_id counts as missing here, unlike in readReservation, where a sent null stays
    // null even beside a nested salon.
    const { fields } = formFieldsOf(reservation({ salon_id: null, salon: { id: 4, name: 'رز' }, notes: null }))
    expect(fields).toMatchObject({ salon_id: 4, notes: '' })
  })
})

describe('reservationFormError', () => {
  // The mobile is left empty and the customer type is the default artist, so the first case also
  // proves that neither a mobile nor a salon is needed.
  const valid = { ...emptyFormFields(), customer_name: 'سارا', date: '2024-03-20', time: '10:30' }
  it.each([
    { name: 'a complete artist customer', fields: valid, error: '' },
    { name: 'no date', fields: { ...valid, date: '' }, error: 'لطفاً تاریخ رزرو را انتخاب کنید.' },
    { name: 'a salon customer without a salon', fields: { ...valid, customer_type: 'salon' as const }, error: 'برای مشتری سالن انتخاب سالن الزامی است.' },
    { name: 'a salon customer with a salon', fields: { ...valid, customer_type: 'salon' as const, salon_id: 2 }, error: '' },
    { name: 'an artist customer with a salon', fields: { ...valid, salon_id: 2 }, error: '' },
  ])('$name', ({ fields, error }) => {
    expect(reservationFormError(fields)).toBe(error)
  })
})

describe('chooserCustomers', () => {
  const saved = [customer({ id: 1, full_name: 'Maryam Ahmadi', mobile: '09121111111' }), customer({ id: 2, full_name: 'سارا کاظمی', mobile: '09352222222' })]
  // Names and searches are compared as keys: case, spaces, Arabic letter forms and Persian digits
  // make no difference, so 'MARYAMAHMADI' finds "Maryam Ahmadi". A search of spaces has an empty
  // key and shows everyone.
  it.each([
    { search: '', ids: [1, 2] },
    { search: '   ', ids: [1, 2] },
    { search: ' maryam ', ids: [1] },
    { search: '0935', ids: [2] },
    { search: 'نیست', ids: [] },
    { search: '۰۹۳۵', ids: [2] },
    { search: 'ساراكاظمي', ids: [2] },
    { search: 'MARYAMAHMADI', ids: [1] },
  ])('"$search" shows $ids', ({ search, ids }) => {
    expect(chooserCustomers(saved, search).map((item) => item.id)).toEqual(ids)
  })
})
