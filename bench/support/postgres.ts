import pg from 'pg'

/** The server the bench may create its databases on; the address's own database is only connected to. */
const serverUrl = process.env.BENCH_DATABASE_URL?.trim() || 'postgres://nilva:nilva@127.0.0.1:5432/postgres'

async function onServer(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: serverUrl, connectionTimeoutMillis: 5000 })
  await client.connect()
  try {
    await client.query(statement)
  } finally {
    await client.end()
  }
}

/** A database of a benchmark's own on that server, and how to drop it when done. */
export interface BenchDatabase {
  url: string
  drop(): Promise<void>
}

/**
 * A fresh database named `name` for this run (one left by a run that was stopped is dropped first),
 * or why there is none.
 */
export async function createDatabase(name: string): Promise<BenchDatabase | { reason: string }> {
  const shown = serverUrl.replace(/\/\/[^@/]*@/, '//')
  try {
    await onServer(`drop database if exists ${name} with (force)`)
    await onServer(`create database ${name}`)
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error)
    return { reason: `no database could be made on PostgreSQL at ${shown} (${message}); set BENCH_DATABASE_URL to a server whose role may create databases` }
  }
  const url = new URL(serverUrl)
  url.pathname = `/${name}`
  return { url: url.href, drop: () => onServer(`drop database if exists ${name} with (force)`) }
}
