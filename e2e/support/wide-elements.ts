import type { Page } from 'playwright-core'

/**
 * What sticks out sideways on the page as it stands, one line each (tag, classes and the start of its text), the
 * outermost element only: an element or a line of text that reaches past the window's sides, unless a scrolling or
 * clipping box holds it inside the window; a control (button, link, field) cut off by such a box; and a box that
 * scrolls or clips sideways although nothing in it is meant to (a field scrolling its own value, a line cut with an
 * ellipsis and the row of a navigation bar are meant to); and a field's one-line placeholder cut at its end.
 */
export function wideElements(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth
    const clips = (element: Element) => getComputedStyle(element).overflowX !== 'visible'
    const scrollsByDesign = (element: Element) =>
      element.matches('input, textarea, select, nav > ul, nav > ol') || getComputedStyle(element).textOverflow === 'ellipsis'
    const holderOf = (element: Element) => {
      let clipper = element.parentElement
      while (clipper && clipper !== document.body && !clips(clipper)) clipper = clipper.parentElement
      return clipper && clipper !== document.body ? clipper : null
    }
    const reported: Element[] = []
    const found: string[] = []
    const report = (element: Element, fault: string) => {
      if (reported.some((outer) => outer.contains(element))) return
      reported.push(element)
      const text = (element.textContent ?? '').trim().slice(0, 40)
      found.push(`${fault}: ${element.tagName.toLowerCase()}.${[...element.classList].join('.')} «${text}»`)
    }
    /** Whether the part of `box` that its clipping boxes let show reaches past the window's sides. */
    const reachesOut = (box: DOMRect, from: Element | null) => {
      let left = box.left
      let right = box.right
      for (let clipper = from; clipper && clipper !== document.body; clipper = clipper.parentElement) {
        if (!clips(clipper)) continue
        const edges = clipper.getBoundingClientRect()
        left = Math.max(left, edges.left)
        right = Math.min(right, edges.right)
      }
      return right > left && (left < -1 || right > width + 1)
    }

    for (const element of document.body.querySelectorAll('*')) {
      if (!element.checkVisibility({ visibilityProperty: true }) || (element.closest('svg') && element.tagName !== 'svg')) continue
      const box = element.getBoundingClientRect()
      const holder = holderOf(element)
      if (reachesOut(box, element.parentElement)) report(element, 'past the window')
      else if (
        box.width > 1 &&
        element.matches('button, a[href], input, select, textarea') &&
        holder &&
        (box.left < holder.getBoundingClientRect().left - 1 || box.right > holder.getBoundingClientRect().right + 1) &&
        !scrollsByDesign(holder)
      )
        report(element, 'cut off')
      if (clips(element) && element.scrollWidth > element.clientWidth + 1 && element.clientWidth > 1 && !scrollsByDesign(element))
        report(element, 'scrolls sideways')
    }

    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    const range = document.createRange()
    for (let text = texts.nextNode(); text; text = texts.nextNode()) {
      const parent = text.parentElement
      if (!parent || !text.textContent?.trim() || !parent.checkVisibility({ visibilityProperty: true })) continue
      range.selectNodeContents(text)
      const box = range.getBoundingClientRect()
      if (box.width > 0 && reachesOut(box, parent)) report(parent, 'text past the window')
    }

    const measure = document.createElement('canvas').getContext('2d')!
    for (const field of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      if (field.value || !field.checkVisibility({ visibilityProperty: true })) continue
      const style = getComputedStyle(field, '::placeholder')
      measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
      const box = getComputedStyle(field)
      const room = field.clientWidth - parseFloat(box.paddingInlineStart) - parseFloat(box.paddingInlineEnd)
      if (measure.measureText(field.placeholder).width > room + 1) report(field, `placeholder cut «${field.placeholder}»`)
    }
    return found
  })
}
