/*
 * Checks the `Content-Disposition` value built from a stored file's title and extension.
 */
import { expect, it } from 'vitest'
import { downloadDisposition } from './client-files.js'

// Seven Persian letters, a space and four more become `_______ ____` in the plain name;
// `report.PDF` gains no second extension.
it.each([
  ['قرارداد سالن', 'pdf', `attachment; filename="_______ ____.pdf"; filename*=UTF-8''${encodeURIComponent('قرارداد سالن.pdf')}`],
  ['report.PDF', 'pdf', `attachment; filename="report.PDF"; filename*=UTF-8''report.PDF`],
  ['a "quoted" \\ name', 'docx', `attachment; filename="a _quoted_ _ name.docx"; filename*=UTF-8''a%20%22quoted%22%20%5C%20name.docx`],
  ['  ', 'mp4', 'attachment'],
  [null, 'mp4', 'attachment'],
])('names %j (%s) as %s', (title, extension, header) => {
  expect(downloadDisposition(title, extension)).toBe(header)
})
