import { expect } from 'vitest'
import type { Page } from 'playwright-core'

/** The two windows a keyboard journey walks each screen at. */
export const keyboardWindows = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
] as const

/** What the focused control is, where it stands and how its ring shows, as the page tells it. */
export interface FocusStop {
  /** Role or tag, and the first words of its text or name: enough to tell a failing stop in a message. */
  what: string
  onBody: boolean
  /** How far it reaches past the window's edges, in pixels (0 when it is wholly inside). */
  outside: number
  /** The corners of it under something else (a sticky bar, a fixed footer), not under itself or its children. */
  coveredCorners: number
  /** What lies over it, when something does. */
  coveredBy?: string
  /**
   * The best contrast of its focus ring's bands (or its focused background) against what surrounds it; for a
   * ring of a dark and a light band, a third of the bands' contrast with each other.
   */
  ringContrast: number
  /** The ring's colours and what they were judged against, for a failure's message. */
  ring?: string
}

/**
 * Reads the focused control in the page. The ring is an outline, with the light band of a box-shadow inside it
 * where there is one; a control that draws its focus as a fill of its own (a menu entry) has its fill judged.
 * Colours are read through a canvas, so that every colour syntax the browser knows comes out as sRGB.
 */
export function readFocusStop(page: Page): Promise<FocusStop> {
  return page.evaluate(async () => {
    // The page is judged at rest: a ring that fades in once it has, a popup that fades out once it has gone.
    const moving = document.getAnimations().filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
    await Promise.race([Promise.allSettled(moving.map((animation) => animation.finished)), new Promise((done) => setTimeout(done, 1000))])
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 1
    const paint = canvas.getContext('2d', { willReadFrequently: true })!
    const rgba = (colour: string): [number, number, number, number] => {
      paint.clearRect(0, 0, 1, 1)
      paint.fillStyle = '#000'
      paint.fillStyle = colour
      paint.fillRect(0, 0, 1, 1)
      const [r, g, b, a] = paint.getImageData(0, 0, 1, 1).data
      return [r!, g!, b!, a! / 255]
    }
    const luminance = ([r, g, b]: number[]) => {
      const linear = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)
      return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!)
    }
    const contrast = (one: number[], other: number[]) => {
      const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a)
      return (light! + 0.05) / (dark! + 0.05)
    }
    const over = (top: number[], below: number[]) => top.slice(0, 3).map((c, i) => c * top[3]! + below[i]! * (1 - top[3]!))
    const coloursIn = (text: string) => text.match(/(rgba?|oklch|oklab|lab|lch|color|hsla?)\([^)]*\)|#[0-9a-f]{3,8}/gi) ?? []

    /** The colours behind `element`: its ancestors' fills laid over each other, every stop of a gradient among them. */
    function around(element: Element): number[][] {
      const layers: string[][] = []
      for (let at = element.parentElement; at; at = at.parentElement) {
        const style = getComputedStyle(at)
        const gradient = style.backgroundImage.includes('gradient') ? coloursIn(style.backgroundImage) : []
        if (gradient.length) layers.push(gradient)
        else if (rgba(style.backgroundColor)[3] > 0) layers.push([style.backgroundColor])
        if (layers.length && layers.at(-1)!.every((colour) => rgba(colour)[3] === 1)) break
      }
      let found: number[][] = [[255, 255, 255]]
      for (const layer of layers.reverse()) found = layer.flatMap((colour) => found.map((below) => over(rgba(colour), below)))
      return found
    }

    const focused = document.activeElement as HTMLElement | null
    if (!focused || focused === document.body) return { what: 'body', onBody: true, outside: 0, coveredCorners: 0, ringContrast: 0 }
    const name = (focused.getAttribute('aria-label') ?? focused.textContent ?? '').trim().slice(0, 40)
    const what = `${focused.getAttribute('role') ?? focused.tagName.toLowerCase()} «${name}»`

    const box = focused.getBoundingClientRect()
    const outside = Math.max(0, -box.top, -box.left, box.bottom - innerHeight, box.right - innerWidth)
    // Just inside each corner, past a rounded edge's curve (which a point on the diagonal crosses at 0.29 of the radius).
    const radius = Math.min(parseFloat(getComputedStyle(focused).borderTopLeftRadius) || 0, box.width / 2, box.height / 2)
    const inset = Math.min(Math.max(2, radius * 0.3 + 2), box.width / 2, box.height / 2)
    const corners = [
      [box.left + inset, box.top + inset],
      [box.right - inset, box.top + inset],
      [box.left + inset, box.bottom - inset],
      [box.right - inset, box.bottom - inset],
    ]
    const covering = corners
      .map(([x, y]) => document.elementFromPoint(x!, y!))
      // What clips it (a dialog's rounded corner) is no cover, nor a label drawn over its own field,
      // nor a piece laid on the control by design beside it (a badge on a picture, a field's clear button).
      .filter((hit) => hit !== null && !hit.contains(focused) && !focused.parentElement?.contains(hit) && !(hit instanceof HTMLLabelElement && hit.control === focused))
    const coveredCorners = covering.length
    const describe = (element: Element) => `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}.${element.getAttribute('class')?.slice(0, 50) ?? ''}`
    const coveredBy = covering[0] ? [covering[0], covering[0].parentElement, covering[0].parentElement?.parentElement].filter(Boolean).map((element) => describe(element!)).join(' < ') : ''

    const style = getComputedStyle(focused)
    const behind = around(focused)
    const bands: number[][] = []
    if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 1) bands.push(rgba(style.outlineColor))
    // A ring drawn as a shadow: no offset, no blur, a spread (a soft drop shadow is no ring).
    for (const [, colour, x, y, blur, spread] of style.boxShadow.matchAll(/(\S+\([^)]*\)|#\w+)\s+(-?[\d.]+)px\s+(-?[\d.]+)px\s+([\d.]+)px\s+([\d.]+)px/g)) {
      if (Number(x) === 0 && Number(y) === 0 && Number(blur) === 0 && Number(spread) >= 1) bands.push(rgba(colour!))
    }
    // A control that shows its focus by a fill of its own (a menu entry) is judged by the fill.
    const fill = rgba(style.backgroundColor)
    if (fill[3] > 0) bands.push(fill)
    const against = Math.max(0, ...bands.map((band) => Math.min(...behind.map((colour) => contrast(over(band, colour), colour)))))
    // A ring of two bands 9:1 apart shows on any background: one of them stands 3:1 from whatever is there.
    const [outer, inner] = bands
    const twoBands = outer && inner && outer[3] === 1 && inner[3] === 1 ? contrast(outer, inner) / 3 : 0
    const ringContrast = Math.max(against, twoBands)
    const ring = `${style.outlineStyle} ${style.outlineColor} / ${style.boxShadow} on ${behind.map((c) => c.map(Math.round).join(',')).join(' | ')}`
    return { what, onBody: false, outside, coveredCorners, coveredBy, ringContrast, ring }
  })
}

/** The focused control is named, wholly in the window, not under a bar, and its ring stands out at least 3:1. */
export async function expectFocusShown(page: Page, where: string): Promise<FocusStop> {
  const stop = await readFocusStop(page)
  const at = `${where}: ${stop.what}`
  expect(stop.onBody, `${where}: the focus fell to the page`).toBe(false)
  expect(stop.outside, `${at} reaches past the window`).toBeLessThanOrEqual(1)
  expect(stop.coveredCorners, `${at} is covered by ${stop.coveredBy}`).toBe(0)
  expect(stop.ringContrast, `${at} has a faint ring: ${stop.ring}`).toBeGreaterThanOrEqual(3)
  return stop
}

/**
 * Presses `key` (Tab by default) up to `stops` times, checking each control it reaches; stops early at the
 * end of the page, or when `until` says the focused control is the one sought. Returns what each stop was.
 */
export async function tabThrough(
  page: Page,
  where: string,
  { stops = 40, key = 'Tab', until }: { stops?: number; key?: string; until?: (stop: FocusStop) => boolean } = {},
): Promise<FocusStop[]> {
  const walked: FocusStop[] = []
  for (let step = 0; step < stops; step += 1) {
    await page.keyboard.press(key)
    // A scroll into view that is not instant would be measured half way.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    // Past the last control the browser's own bar takes the focus: the walk has reached the end of the page.
    if ((await readFocusStop(page)).onBody && walked.length > 0) break
    const stop = await expectFocusShown(page, `${where}, ${key} ${step + 1}`)
    walked.push(stop)
    if (until?.(stop)) break
  }
  return walked
}

/**
 * Moves the focus by Tab (or `key`) to the first control that matches the CSS `selector`, or whose label or
 * text is `name`, checking each control on the way; past the end of the page it goes on from the top.
 */
export async function tabTo(page: Page, where: string, sought: string | { name: string }, { stops = 60, key = 'Tab' } = {}) {
  for (let step = 0; step < stops; step += 1) {
    await page.keyboard.press(key)
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    if ((await readFocusStop(page)).onBody) continue
    await expectFocusShown(page, `${where}, ${key} ${step + 1}`)
    const reached = await page.evaluate((target) => {
      const focused = document.activeElement
      if (!focused) return false
      if (typeof target === 'string') return focused.matches(target)
      return (focused.getAttribute('aria-label') ?? focused.textContent?.trim()) === target.name
    }, sought)
    if (reached) return
  }
  throw new Error(`${where}: ${JSON.stringify(sought)} was not reached by ${key}`)
}

/** After an action: the focus is on something, in view. */
export async function expectFocusKept(page: Page, where: string) {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  return expectFocusShown(page, where)
}

/** The transitions and animations running now, spinners (which turn for ever) left out. */
export function runningMotion(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity)
      .map((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target
        const name = animation instanceof CSSTransition ? animation.transitionProperty : (animation as CSSAnimation).animationName
        return `${name} on ${target?.tagName.toLowerCase()}.${String(target?.className).slice(0, 60)}`
      }),
  )
}
