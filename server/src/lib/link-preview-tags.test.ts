/*
 * Feeds withLinkPreview a small index page and hostile text, and checks the resulting HTML as a
 * string. The cases cover a page with its own title and description, one with neither, and a title
 * that the replacement could misread.
 */
import { describe, expect, it } from 'vitest'
import { withLinkPreview } from './link-preview-tags.js'

const index = `<!doctype html>
<html lang="fa" dir="rtl">
  <head>
    <meta charset="UTF-8" />
    <meta name="description" content="نیلوا" />
    <title>Nilva - نیلوا</title>
    <script type="module" src="/assets/index-abc.js"></script>
  </head>
  <body><div id="app"></div></body>
</html>`

/**
 * The title tries to open an element and the description tries to close its attribute with a
 * quote, so each needs a different character escaped.
 */
const preview = {
  title: 'سارا <b>"رضایی"</b> & co | رزرو آنلاین',
  description: "رنگ و لایت' onload='x",
  image: 'https://nilva.test/storage/profiles/a.jpg',
  url: 'https://nilva.test/p/abc',
}

describe('withLinkPreview', () => {
  it('replaces the title and description and adds the Open Graph tags, every value escaped', () => {
    const page = withLinkPreview(index, preview)
    expect(page).toContain('<title>سارا &lt;b&gt;&quot;رضایی&quot;&lt;/b&gt; &amp; co | رزرو آنلاین</title>')
    expect(page).toContain('<meta property="og:title" content="سارا &lt;b&gt;&quot;رضایی&quot;&lt;/b&gt; &amp; co | رزرو آنلاین" />')
    expect(page).toContain('<meta name="description" content="رنگ و لایت&#39; onload=&#39;x" />')
    expect(page).toContain('<meta property="og:image" content="https://nilva.test/storage/profiles/a.jpg" />')
    expect(page).toContain('<meta property="og:url" content="https://nilva.test/p/abc" />')
    expect(page).not.toContain('<b>')
    expect(page.match(/<title>/g)).toHaveLength(1)
    // The old description is removed before the new tags go in; og:description sits in a property
    // attribute and does not match here.
    expect(page.match(/name="description"/g)).toHaveLength(1)
    expect(page).toContain('<script type="module" src="/assets/index-abc.js"></script>')
  })

  it('adds the tags before the end of the head when the page has no title', () => {
    const page = withLinkPreview('<html><head></head><body></body></html>', { ...preview, title: 'نیلوا' })
    expect(page).toMatch(/<head><title>نیلوا<\/title>[\s\S]*og:url[\s\S]*<\/head><body>/)
  })

  it('keeps "$" sequences of a name as they are typed', () => {
    // In a replacement string "$&" would insert the matched title; the function passed to replace
    // has its result inserted literally, so only the HTML escapes change the text.
    expect(withLinkPreview(index, { ...preview, title: "$& $' $1" })).toContain("<title>$&amp; $&#39; $1</title>")
  })
})
