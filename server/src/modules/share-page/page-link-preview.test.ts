/*
 * Checks the HTML served at `/p/<slug>` for the tags that link previews read, on each database the
 * helper supplies. Every test starts with a fresh app, a signed-in artist and the slug taken from
 * her settings reply. Requests carry one fixed host, so the absolute addresses in the tags can be
 * compared exactly. A live page must show her card, and other slugs the product's.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { describeEachDatabase } from '../../../test/databases.js'
import { buildTestApp, caller, type SignedInArtist, type TestApp } from '../../../test/helper.js'

const host = { host: 'nilva.example' }

describeEachDatabase('link preview of a public page', (database) => {
  let t: TestApp
  let artist: SignedInArtist
  let slug: string
  beforeEach(async () => {
    t = await buildTestApp({ database })
    // The quotes, angle brackets and ampersand make any gap in the escaping visible.
    artist = await t.signIn({
      profile: { first_name: 'سارا "<گل>"', last_name: 'رضایی & همکاران', profile_image: 'storage/profiles/a.jpg' },
    })
    const settings = await caller(t, artist)('PUT', '/artists/share-page', { share_tagline: 'رنگ و لایت <تخصصی>' })
    slug = settings.json().data.share.link.split('/p/')[1]
  })
  afterEach(() => t.close())

  const open = (path: string) => t.app.inject({ method: 'GET', url: path, headers: host })
  // Stops at the first quote, so an unescaped one in a value would cut it short and fail the
  // comparison. A missing tag gives undefined.
  const meta = (page: string, key: string) => new RegExp(`<meta (?:name|property)="${key}" content="([^"]*)" />`).exec(page)?.[1]

  it('names the artist, the tagline and the picture in the title, description and Open Graph tags, escaped', async () => {
    const reply = await open(`/p/${slug}`)
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toMatch(/^text\/html/)
    expect(reply.headers['cache-control']).toBe('no-store')
    const page = reply.body
    const title = 'سارا &quot;&lt;گل&gt;&quot; رضایی &amp; همکاران | رزرو آنلاین'
    expect(page).toContain(`<title>${title}</title>`)
    expect(meta(page, 'og:title')).toBe(title)
    expect(meta(page, 'description')).toBe('رنگ و لایت &lt;تخصصی&gt;')
    expect(meta(page, 'og:description')).toBe('رنگ و لایت &lt;تخصصی&gt;')
    expect(meta(page, 'og:image')).toBe('http://nilva.example/storage/profiles/a.jpg')
    expect(meta(page, 'og:url')).toBe(`http://nilva.example/p/${slug}`)
    expect(page).not.toContain('<گل>')
  })

  // `path` is a function because `slug` is still unset when this table is built; `beforeEach`
  // fills it later.
  it.each([
    { name: 'a switched-off page', switchOff: true, path: () => `/p/${slug}` },
    { name: 'an unknown slug', switchOff: false, path: () => '/p/nosuchpage' },
    { name: 'a malformed slug', switchOff: false, path: () => '/p/a%20b' },
  ])('gives $name the product\'s own card, answered as not found', async ({ switchOff, path }) => {
    if (switchOff) await caller(t, artist)('PUT', '/artists/share-page', { share_is_active: false })
    const reply = await open(path())
    expect(reply.statusCode).toBe(404)
    expect(reply.headers['content-type']).toMatch(/^text\/html/)
    expect(reply.body).toContain('<title>Nilva - نیلوا</title>')
    expect(meta(reply.body, 'og:image')).toBe('http://nilva.example/pwa-512x512.png')
    expect(reply.body).not.toContain('سارا')
  })
})
