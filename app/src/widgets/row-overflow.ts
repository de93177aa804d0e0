/** Where a sideways-scrolling row hides items past its edges, and the fade that says so. */
export interface HorizontalExtent {
  left: number
  right: number
}

export interface HiddenSides {
  left: boolean
  right: boolean
}

/** Sub-pixel layout leaves a row at rest a fraction of a pixel past its edge. */
const tolerance = 1
const fadeWidth = '2rem'

/** Physical sides, so the same rule holds whichever way the row reads. */
export function hiddenSides(row: HorizontalExtent, items: HorizontalExtent): HiddenSides {
  return { left: items.left < row.left - tolerance, right: items.right > row.right + tolerance }
}

/** A mask that fades each side beyond which items are hidden; none when the whole row shows. */
export function edgeFadeMask(sides: HiddenSides): string | undefined {
  if (sides.left && sides.right) {
    return `linear-gradient(to right, transparent, #000 ${fadeWidth}, #000 calc(100% - ${fadeWidth}), transparent)`
  }
  if (sides.left) return `linear-gradient(to right, transparent, #000 ${fadeWidth})`
  if (sides.right) return `linear-gradient(to left, transparent, #000 ${fadeWidth})`
  return undefined
}
