import type { Report } from './report'

/** What every benchmark in `benchmarks/` is handed: the reporter, and the production build served by the real server. */
export interface Bench {
  report: Report
  /** The running server, serving `clientDir` and the service. */
  baseURL: string
  /** The server's data folder; a benchmark may fill its SQLite database `nilva.sqlite` directly. */
  dataDir: string
  /** The server's process id, for its memory (`/proc/<pid>/status`). */
  serverPid: number
  clientDir: string
  /** Debian's Chromium, or undefined where there is none. */
  chromium: string | undefined
}

/** A benchmark file exports its title and its run as the default export. */
export interface BenchmarkFile {
  title: string
  default(bench: Bench): Promise<void>
}
