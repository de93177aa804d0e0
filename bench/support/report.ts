/** The one reporter every benchmark writes to: a line per figure, and a failing run when a budget is exceeded. */
export interface Report {
  /** A figure that must stay at or under `budget`. */
  atMost(name: string, value: number, budget: number, unit: string): void
  /** A figure that must reach at least `budget`. */
  atLeast(name: string, value: number, budget: number, unit: string): void
  /** A figure shown for information, without a budget. */
  figure(name: string, value: number, unit: string): void
  /** A benchmark that could not run here, and why. */
  skip(name: string, reason: string): void
}

const decimals = (value: number) =>
  Number.isInteger(value) ? String(value) : value.toFixed(Math.abs(value) < 1 ? 3 : Math.abs(value) < 10 ? 2 : 1)
const shown = (value: number, unit: string) => `${decimals(value)}${unit ? ` ${unit}` : ''}`

export function createReport(print: (line: string) => void = console.log) {
  const exceeded: string[] = []

  function check(name: string, value: number, budget: number, unit: string, fits: boolean, side: string) {
    const miss = shown(Math.abs(value - budget), unit)
    const line = `${name}: ${shown(value, unit)} (budget ${side} ${shown(budget, unit)})`
    if (fits) {
      print(`  ok    ${line}`)
    } else {
      exceeded.push(`${name}: ${value > budget ? `${miss} over` : `${miss} short`}`)
      print(`  OVER  ${line}, ${value > budget ? `${miss} over` : `${miss} short`}`)
    }
  }

  const report: Report = {
    atMost: (name, value, budget, unit) => check(name, value, budget, unit, value <= budget, '≤'),
    atLeast: (name, value, budget, unit) => check(name, value, budget, unit, value >= budget, '≥'),
    figure: (name, value, unit) => print(`        ${name}: ${shown(value, unit)}`),
    skip: (name, reason) => print(`  skip  ${name}: ${reason}`),
  }
  return { report, exceeded }
}
