/*
 * Checks how one CSV cell is written, for formula-like starts, invisible marks and quoting.
 */
import { expect, it } from 'vitest'
import { csvCell } from './report-csv.js'

// In the last case the apostrophe goes in before the quotes, so it ends up inside them.
it.each([
  ['=SUM(A1)', "'=SUM(A1)"],
  ['+98912', "'+98912"],
  ['-5', "'-5"],
  ['@cmd', "'@cmd"],
  ['\tx', "'\tx"],
  ['＝SUM(A1)', "'＝SUM(A1)"],
  ['＋1', "'＋1"],
  ['－1', "'－1"],
  ['＠x', "'＠x"],
  ['\u200B=1', "'\u200B=1"],
  ['\u200E\u200F+1', "'\u200E\u200F+1"],
  ['\u2060@x', "'\u2060@x"],
  ['\uFEFF-1', "'\uFEFF-1"],
  ['سارا', 'سارا'],
  ['a=b', 'a=b'],
  ['\u200Cسارا', '\u200Cسارا'],
  ['"quoted", text', '"""quoted"", text"'],
  ['=a,b', `"'=a,b"`],
])('writes %j as %j', (value, cell) => {
  expect(csvCell(value)).toBe(cell)
})
