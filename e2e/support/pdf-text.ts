import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs'

/**
 * The text of each page of a PDF, its lines top to bottom, each read right to left. Chromium writes
 * Persian as shaped glyphs in the order they stand on the page; placing them by where they stand and
 * taking the letters' basic forms gives the text as it was written.
 */
export async function pdfPages(pdf: Buffer): Promise<string[]> {
  const document = await getDocument({ data: new Uint8Array(pdf), verbosity: 0 }).promise
  const pages: string[] = []
  for (let number = 1; number <= document.numPages; number++) {
    const { items } = await (await document.getPage(number)).getTextContent()
    const lines = new Map<number, { x: number; text: string }[]>()
    for (const item of items) {
      if (!('str' in item)) continue
      const y = Math.round(item.transform[5] as number)
      const line = lines.get(y) ?? []
      line.push({ x: item.transform[4] as number, text: item.str })
      lines.set(y, line)
    }
    const text = [...lines.entries()]
      .sort(([above], [below]) => below - above)
      .map(([, line]) => line.sort((right, left) => left.x - right.x).map((part) => part.text).join(''))
      .join('\n')
    pages.push(text.normalize('NFKC').replace(/[ \t]+/g, ' '))
  }
  await document.destroy()
  return pages
}
