/*
 * Calls the accounting routes as a signed-in artist and checks the JSON replies, on each database
 * the suite is run for. Most tests add entries through the API, read the ledger back and compare
 * it with figures worked out by hand from those entries. They count on starting with an empty
 * ledger and ten categories, so leftovers from another test would break the totals. Entry dates
 * are fixed, and the ranges that check monthly advice end on fixed days, so those results do not
 * depend on the day of the run.
 */
import { expect, it } from 'vitest'
import { describeEachDatabase } from '../../../test/databases.js'
import { caller, useSignedInArtist } from '../../../test/helper.js'
import { zonedDateTime } from '../../lib/zoned-time.js'
import { addInvoice, finalize } from '../../../test/invoice-test-kit.js'
import { addSalon } from '../../../test/reservation-test-kit.js'

/**
 * A ledger record as the API sends it. Records made from invoices carry no manual_id, which is why
 * it is optional; it is the number the delete route takes.
 */
interface Entry {
  id: string
  type: string
  amount: number
  date: string
  category: string
  description: string
  is_manual: boolean
  manual_id?: number
}

describeEachDatabase('accounting', (database) => {
  const suite = useSignedInArtist(database)

  // Sends all four filters, empty unless given, and an empty one restricts nothing. The status is
  // checked here so that a refused filter fails at once and not later on missing data.
  const ledger = async (filters: Record<string, string> = {}) => {
    const query = new URLSearchParams({ type: 'all', startDate: '', endDate: '', query: '', ...filters })
    const reply = await suite.call('GET', `/accounting?${query}`)
    expect(reply.statusCode).toBe(200)
    return reply.json().data
  }
  const addEntry = async (body: Record<string, unknown>) => {
    const reply = await suite.call('POST', '/accounting/entries', body)
    expect(reply.statusCode).toBe(201)
    return reply.json().data as Entry
  }
  // Looks the id up by name because ids are given out by the database. A name that is not in the
  // list makes the test fail here with a TypeError.
  const categoryId = async (name: string) =>
    ((await suite.call('GET', '/accounting/categories')).json().data as { id: number; name: string }[]).find((each) => each.name === name)!.id

  it('keeps manual entries beside the artist’s share of each finalized invoice, with totals and categories never doubled', async () => {
    const categories = (await suite.call('GET', '/accounting/categories')).json().data
    expect(categories).toHaveLength(10)
    expect(categories.map((category: { name: string }) => category.name)).toEqual(
      expect.arrayContaining(['مواد مصرفی', 'اجاره', 'حمل و نقل', 'درآمد خدمات']),
    )

    // The spaces around the description must be gone in the reply, and the note left out here must
    // come back as an empty string, not null.
    const sale = await addEntry({ type: 'income', amount: 400_000, date: '2024-03-18', description: '  فروش شامپو ', category_id: await categoryId('فروش محصولات') })
    expect(sale).toEqual({
      id: `manual-${sale.manual_id}`,
      type: 'income',
      amount: 400_000,
      date: '2024-03-18',
      description: 'فروش شامپو',
      note: '',
      category: 'فروش محصولات',
      source_label: 'ثبت دستی',
      is_manual: true,
      manual_id: sale.manual_id,
    })
    // The name has spaces around it and three in the middle. It must be tidied to the same name
    // the next entry uses, so both land in one category: 150,000 + 50,000 = 200,000 in the
    // breakdown below.
    await addEntry({ type: 'expense', amount: 150_000, date: '2024-03-18', category_name: '  رنگ   مو ', note: 'دو تیوب' })
    await addEntry({ type: 'expense', amount: 50_000, date: '2024-03-19', category_name: 'رنگ مو' })
    // This name is already among the ten categories, so it must be reused. Only one new category
    // is made in this test, which gives the eleven names expected below.
    await addEntry({ type: 'expense', amount: 1_000_000, date: '2024-03-19', category_name: 'اجاره' })

    const salon = await addSalon(suite.t, suite.artist.artistId)
    const invoiceId = await addInvoice(suite.t, suite.artist, [1_000_000], { customer_name: 'سارا', customer_type: 'salon', salon_id: salon.id })
    await finalize(suite.t, suite.artist, invoiceId)
    // Never finalized, so its amount must show up neither in the records nor in the totals.
    await addInvoice(suite.t, suite.artist, [999_999])

    const names = ((await suite.call('GET', '/accounting/categories')).json().data as { name: string; type: string }[]).map((each) => each.name)
    expect(names.filter((name) => name === 'رنگ مو')).toHaveLength(1)
    expect(names.filter((name) => name === 'اجاره')).toHaveLength(1)
    expect(names).toHaveLength(11)

    const data = await ledger()
    // The invoice is dated by the day in the configured time zone; taking the UTC day instead
    // would fail in the hours when the two differ.
    const today = zonedDateTime(new Date(), suite.t.config.timeZone).date
    expect(data.entries[0]).toEqual({
      id: `invoice-${invoiceId}`,
      type: 'income',
      amount: 400_000,
      date: today,
      description: 'سهم شما از فاکتور «سارا»',
      note: '',
      category: 'درآمد خدمات',
      source_label: `فاکتور شماره ${String(invoiceId).replace(/[0-9]/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]!)}`,
      is_manual: false,
    })
    // The latest day comes first, and within a day the entry written last: on 2024-03-19 the
    // 1,000,000 was added after the 50,000, so it stands before it.
    expect(data.entries.map((entry: Entry) => [entry.date, entry.amount])).toEqual([
      [today, 400_000],
      ['2024-03-19', 1_000_000],
      ['2024-03-19', 50_000],
      ['2024-03-18', 150_000],
      ['2024-03-18', 400_000],
    ])
    // Income is 400,000 from the sale and 400,000 from the invoice; expense is 150,000 + 50,000 +
    // 1,000,000.
    expect(data).toMatchObject({ total_income: 800_000, total_expense: 1_200_000, filters: { type: 'all', start_date: '', end_date: '', query: '' } })
    // Sorted by income plus expense, the largest first. The two categories at 400,000 tie and fall
    // back to the order of their names.
    expect(data.category_breakdown).toEqual([
      { category: 'اجاره', income: 0, expense: 1_000_000 },
      { category: 'درآمد خدمات', income: 400_000, expense: 0 },
      { category: 'فروش محصولات', income: 400_000, expense: 0 },
      { category: 'رنگ مو', income: 0, expense: 200_000 },
    ])
    // The loss is 1,200,000 - 800,000 = 400,000, and the largest expense is 1,000,000 / 1,200,000
    // = 83.3, rounded to 83 percent. Only the first two are compared, since the monthly advice
    // after them names months that depend on the day of the run.
    expect(data.insights.slice(0, 2)).toEqual([
      { title: 'هشدار زیان', message: 'در این بازه هزینه‌ها ۴۰۰٬۰۰۰ تومان بیشتر از درآمدها بوده است. هزینه‌های غیرضروری را بازبینی کنید.' },
      { title: 'بیشترین هزینه', message: '«اجاره» با ۱٬۰۰۰٬۰۰۰ تومان، ۸۳٪ از هزینه‌های این بازه را در بر دارد.' },
    ])
    expect(data.trend_by_month).toHaveLength(12)
    // Without a start date the range reaches back to 0001-01-01, long before the first of the
    // twelve months shown.
    expect(data.trend_starts_inside_range).toBe(true)
    expect(Date.parse(data.generated_at)).not.toBeNaN()
  })

  it('filters by type, both date bounds and free text, and echoes the filters it applied', async () => {
    await addEntry({ type: 'income', amount: 100, date: '2024-03-01', description: 'کوتاهی مو Sara' })
    await addEntry({ type: 'expense', amount: 200, date: '2024-03-10', category_name: 'مواد مصرفی' })
    await addEntry({ type: 'expense', amount: 300, date: '2024-03-20', note: 'کرایه تاکسی' })
    const amounts = async (filters: Record<string, string>) => (await ledger(filters)).entries.map((entry: Entry) => entry.amount)

    expect(await amounts({ type: 'expense' })).toEqual([300, 200])
    expect(await amounts({ type: 'income' })).toEqual([100])
    expect(await amounts({ startDate: '2024-03-10' })).toEqual([300, 200])
    expect(await amounts({ endDate: '2024-03-10' })).toEqual([200, 100])
    // Both bounds include their own day, so a range of one day still finds its entry.
    expect(await amounts({ startDate: '2024-03-10', endDate: '2024-03-10' })).toEqual([200])
    // Letter case does not matter. The next two queries match through the category and the note,
    // fields other than the description.
    expect(await amounts({ query: 'SARA' })).toEqual([100])
    expect(await amounts({ query: 'مواد' })).toEqual([200])
    expect(await amounts({ query: 'تاکسی' })).toEqual([300])
    // The type and dates leave 200 and 300, and the text keeps only 300. The totals must follow
    // the filtered records, and the query is echoed without its outer spaces.
    const filtered = await ledger({ type: 'expense', startDate: '2024-03-05', endDate: '2024-03-31', query: ' تاکسی ' })
    expect(filtered).toMatchObject({
      total_income: 0,
      total_expense: 300,
      filters: { type: 'expense', start_date: '2024-03-05', end_date: '2024-03-31', query: 'تاکسی' },
    })
    expect((await suite.call('GET', '/accounting')).json().data.filters).toEqual({ type: 'all', start_date: '', end_date: '', query: '' })
  })

  // Without free text the database sums the ledger; with it the service sums what matched.
  it('gives the same records and figures whether all of them match the free text or none is given', async () => {
    // Covers what the two ways of summing could treat differently: a day with several records, an
    // expense without a category, several months and both types.
    const made = [
      await addEntry({ type: 'income', amount: 120_000, date: '2024-03-18', description: 'فروش', category_id: await categoryId('درآمد خدمات') }),
      await addEntry({ type: 'expense', amount: 70_000, date: '2024-03-18', category_name: 'رنگ مو' }),
      await addEntry({ type: 'expense', amount: 30_000, date: '2024-03-18' }),
      await addEntry({ type: 'income', amount: 5_000, date: '2024-02-01', note: 'انعام' }),
      await addEntry({ type: 'expense', amount: 45_000, date: '2023-12-30', category_name: 'اجاره' }),
    ]
    const salon = await addSalon(suite.t, suite.artist.artistId)
    for (const name of ['مریم', 'نیلوفر «نو»']) {
      // If the share is 40 percent, as the first test expects, 1,000,123 gives 400,049.2, so both
      // ways must also settle the fraction alike. The quotation marks in the second name check
      // that the text comes through unchanged on both.
      const invoiceId = await addInvoice(suite.t, suite.artist, [1_000_123], { customer_name: name, customer_type: 'salon', salon_id: salon.id })
      await finalize(suite.t, suite.artist, invoiceId)
    }
    const filterSets: Record<string, string>[] = [{}, { type: 'expense' }, { type: 'income', startDate: '2024-02-01' }]
    for (const filters of filterSets) {
      const summed = await ledger(filters)
      // Every manual record's source is «ثبت دستی» and each invoice's description carries «ی».
      const searched = await ledger({ ...filters, query: 'ی' })
      // The time of the reply and the echoed filters rightly differ, so they are levelled out
      // first. All the rest must be equal, including the order of the records and the cursor.
      expect({ ...searched, generated_at: summed.generated_at, filters: summed.filters }).toEqual(summed)
      expect(searched.filters).toEqual({ ...summed.filters, query: 'ی' })
    }
    const { entries } = await ledger()
    expect(entries).toHaveLength(made.length + 2)
    for (const entry of made) expect(entries).toContainEqual(entry)
  })

  // Each case must report exactly one field; a range that runs backwards is reported under
  // startDate.
  it.each([
    ['an unknown type', { type: 'profit' }, 'type'],
    ['a day that does not exist', { startDate: '2024-02-30' }, 'startDate'],
    ['a Jalali date', { endDate: '1403/01/01' }, 'endDate'],
    ['a start after the end', { startDate: '2024-04-01', endDate: '2024-03-01' }, 'startDate'],
  ])('refuses %s with 422 instead of an empty ledger', async (_case, filters, field) => {
    const reply = await suite.call('GET', `/accounting?${new URLSearchParams(filters)}`)
    expect(reply.statusCode).toBe(422)
    expect(Object.keys(reply.json().errors)).toEqual([field])
  })

  it('lays the trend over Jalali months across the new year, the last twelve of the range', async () => {
    // 2024-03-19 is the last day of Esfand 1402 and 2024-03-20 the first of Farvardin 1403, so
    // entries one day apart must fall into different months.
    await addEntry({ type: 'income', amount: 100, date: '2024-03-19' })
    await addEntry({ type: 'expense', amount: 40, date: '2024-03-19' })
    await addEntry({ type: 'income', amount: 250, date: '2024-03-20' })
    // Older than the twelve months shown, so it is missing from the trend but still counts in the
    // total: 100 + 250 + 7 = 357.
    await addEntry({ type: 'income', amount: 7, date: '2023-01-01' })
    const long = await ledger({ endDate: '2024-04-10' })
    expect(long.trend_starts_inside_range).toBe(true)
    expect(long.trend_by_month).toEqual([
      ...['اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر'].map((month) => ({ label: `${month} ۱۴۰۲`, income: 0, expense: 0 })),
      { label: 'آبان ۱۴۰۲', income: 0, expense: 0 },
      { label: 'آذر ۱۴۰۲', income: 0, expense: 0 },
      { label: 'دی ۱۴۰۲', income: 0, expense: 0 },
      { label: 'بهمن ۱۴۰۲', income: 0, expense: 0 },
      { label: 'اسفند ۱۴۰۲', income: 100, expense: 40 },
      { label: 'فروردین ۱۴۰۳', income: 250, expense: 0 },
    ])
    expect(long.total_income).toBe(357)
    // The range ends on 22 Farvardin, so 22 days of each month are compared. The 100 came on 29
    // Esfand, outside those days; the earlier income is therefore 0 and no percentage can be
    // given.
    expect(long.insights).toContainEqual({ title: 'روند درآمد ماهانه', message: 'درآمد ۲۲ روز اول فروردین ۱۴۰۳ به ۲۵۰ تومان رسید؛ در ۲۲ روز اول اسفند ۱۴۰۲ درآمدی ثبت نشده بود.' })
    // 2024-04-19 is the last day of Farvardin, so whole months are compared: from 100 to 250 is a
    // rise of 150 percent.
    const whole = await ledger({ endDate: '2024-04-19' })
    expect(whole.insights).toContainEqual({ title: 'روند درآمد ماهانه', message: 'درآمد فروردین ۱۴۰۳ نسبت به اسفند ۱۴۰۲ ۱۵۰٪ افزایش داشته است.' })
    // The range starts in the middle of Esfand, whose bar begins before it. Nothing of the range
    // is cut off, so the flag is false.
    const short = await ledger({ startDate: '2024-03-01', endDate: '2024-03-25' })
    expect(short.trend_by_month.map((month: { label: string }) => month.label)).toEqual(['اسفند ۱۴۰۲', 'فروردین ۱۴۰۳'])
    expect(short.trend_starts_inside_range).toBe(false)
    // 2023-04-21 is the first day of Ordibehesht 1402. The range starts exactly where the first of
    // the twelve months does, and equal days do not count as starting inside.
    const fromMonthStart = await ledger({ startDate: '2023-04-21', endDate: '2024-04-10' })
    expect([fromMonthStart.trend_by_month[0].label, fromMonthStart.trend_starts_inside_range]).toEqual(['اردیبهشت ۱۴۰۲', false])
  })

  it.each([
    ['2024-03-29', 'درآمد ۱۰ روز اول فروردین ۱۴۰۳ نسبت به ۱۰ روز اول اسفند ۱۴۰۲ ۱۰۰٪ افزایش داشته است.'],
    ['2024-04-14', 'درآمد ۲۶ روز اول فروردین ۱۴۰۳ نسبت به ۲۶ روز اول اسفند ۱۴۰۲ ۵۰٪ کاهش داشته است.'],
    ['2024-04-19', 'درآمد فروردین ۱۴۰۳ نسبت به اسفند ۱۴۰۲ ۵۰٪ کاهش داشته است.'],
  ])('compares a month the range ends inside by the same first days of the month before (to %s)', async (endDate, message) => {
    // Esfand 1402 runs from 2024-02-20, Farvardin 1403 from 2024-03-20 to 2024-04-19.
    await addEntry({ type: 'income', amount: 100, date: '2024-02-25' })
    // Day 25 of Esfand, which decides the cases: ten days compare 100 with 200, a rise of 100
    // percent; 26 days take this entry in and compare 400 with 200, a fall of 50 percent, as do
    // the whole months.
    await addEntry({ type: 'income', amount: 300, date: '2024-03-15' })
    await addEntry({ type: 'income', amount: 200, date: '2024-03-24' })
    const { insights } = await ledger({ startDate: '2024-02-20', endDate })
    expect(insights).toContainEqual({ title: 'روند درآمد ماهانه', message })
  })

  it.each([
    ['all', ['هشدار زیان', 'بیشترین هزینه', 'روند درآمد ماهانه']],
    ['expense', ['بیشترین هزینه']],
    ['income', ['روند درآمد ماهانه']],
  ])('advises with the type on %s only of what that type shows', async (type, titles) => {
    await addEntry({ type: 'income', amount: 100, date: '2024-03-01' })
    await addEntry({ type: 'income', amount: 250, date: '2024-04-01' })
    // Larger than the 350 of income, so the full ledger warns of a loss instead of giving a
    // margin.
    await addEntry({ type: 'expense', amount: 1000, date: '2024-04-02', category_name: 'اجاره' })
    const { insights } = await ledger({ type, startDate: '2024-02-20', endDate: '2024-04-19' })
    expect(insights.map((insight: { title: string }) => insight.title)).toEqual(titles)
    // With one type filtered the other's total reads 0, so any word of profit or loss would be
    // drawn from half the figures.
    if (type !== 'all') for (const { message } of insights) expect(message).not.toMatch(/سود|زیان/)
  })

  it('deletes a manual entry; another artist’s entry and category ids are 404', async () => {
    const other = await suite.t.signIn()
    const theirs = (await caller(suite.t, other)('POST', '/accounting/entries', { type: 'expense', amount: 5, date: '2024-03-01', category_name: 'خصوصی' })).json().data
    const theirCategory = ((await caller(suite.t, other)('GET', '/accounting/categories')).json().data as { id: number; name: string }[]).find(
      (each) => each.name === 'خصوصی',
    )!
    // Still ten: the category the other artist has just made is not listed here.
    expect((await suite.call('GET', '/accounting/categories')).json().data).toHaveLength(10)
    expect((await suite.call('DELETE', `/accounting/entries/${theirs.manual_id}`)).statusCode).toBe(404)
    const refused = await suite.call('POST', '/accounting/entries', { type: 'expense', amount: 5, date: '2024-03-01', category_id: theirCategory.id })
    expect(refused.statusCode).toBe(404)
    expect(refused.json().message).toBe('دسته‌بندی انتخاب شده پیدا نشد.')

    const mine = await addEntry({ type: 'expense', amount: 80_000, date: '2024-03-01', category_name: 'اجاره' })
    const deleted = await suite.call('DELETE', `/accounting/entries/${mine.manual_id}`)
    expect(deleted.json()).toEqual({ message: 'تراکنش حذف شد.' })
    expect((await ledger()).entries).toEqual([])
    // Deleting the same entry again finds nothing, so a repeated request gets 404, not a second
    // success.
    expect((await suite.call('DELETE', `/accounting/entries/${mine.manual_id}`)).statusCode).toBe(404)
    expect((await caller(suite.t, other)('GET', '/accounting')).json().data.entries).toHaveLength(1)
    // Just these two lines: the refused requests above must leave none. The second still names the
    // category, although the entry was already being removed.
    const messages = await suite.t.db.selectFrom('activity_log').select('message').where('artist_id', '=', suite.artist.artistId).orderBy('id').execute()
    expect(messages.map((row) => row.message)).toEqual([
      'هزینه ۸۰٬۰۰۰ تومان در دسته «اجاره» در حسابداری ثبت شد.',
      'هزینه ۸۰٬۰۰۰ تومان در دسته «اجاره» در حسابداری حذف شد.',
    ])
  })

  it.each([
    ['no amount', { type: 'income', date: '2024-03-01' }, ['amount']],
    ['an amount of zero and no date', { type: 'income', amount: 0 }, ['amount', 'date']],
    ['an unknown type', { type: 'gift', amount: 10, date: '2024-03-01' }, ['type']],
  ])('refuses an entry with %s under its fields', async (_case, body, fields) => {
    const reply = await suite.call('POST', '/accounting/entries', body)
    expect(reply.statusCode).toBe(422)
    // Sorted, so only the set of refused fields matters and not the order in which they were
    // checked.
    expect(Object.keys(reply.json().errors).sort()).toEqual(fields)
  })

  it('reuses a category of the same name and makes a new one once', async () => {
    const made = await suite.call('POST', '/accounting/categories', { name: ' ابزار ', type: 'expense' })
    expect(made.statusCode).toBe(201)
    expect(made.json().data).toMatchObject({ name: 'ابزار', type: 'expense' })
    // The outer spaces were dropped from the first name, so this one matches it. The reply is 200
    // instead of 201, and the category keeps its type of expense although income was asked for.
    const again = await suite.call('POST', '/accounting/categories', { name: 'ابزار', type: 'income' })
    expect(again.statusCode).toBe(200)
    expect(again.json().data).toEqual(made.json().data)
    // A category the artist began with is reused in the same way, whatever type is sent. Three
    // posts therefore add only one category to the ten.
    expect((await suite.call('POST', '/accounting/categories', { name: 'اجاره', type: 'both' })).json().data.id).toBe(await categoryId('اجاره'))
    expect((await suite.call('GET', '/accounting/categories')).json().data).toHaveLength(11)
  })
})
