import { constants, existsSync } from 'node:fs'
import { copyFile, mkdir, readFile, readdir, rename, rm, stat, writeFile } from 'node:fs/promises'
import { basename, dirname, join, relative } from 'node:path'
import SQLite from 'better-sqlite3'
import { storedFileColumns } from '../db/stored-file-columns.js'
import { otpHashKeyFileName } from '../modules/auth/otp-hash-key.js'

/** Where the service keeps what it needs to run again: its SQLite file and, beside it, its stored files and key. */
export interface DataFolder {
  dataDir: string
  sqliteFile: string
  /** Where the stored files are: under `dataDir`, copied with the database, or in a bucket that keeps its own versions. */
  storedFilesIn: 'folder' | 'bucket'
}

/** Receives one line of progress at a time. */
export type Report = (line: string) => void

/** A backup or restore refused or failed for a reason told in one line. */
export class BackupError extends Error {}

/** What a finished backup holds; written last, so a folder without it is not a finished backup. */
export interface BackupManifest {
  created_at: string
  database: string
  /** "bucket": the stored files were left in the service's bucket, and the backup holds none. */
  stored_files_in: 'folder' | 'bucket'
  stored_files: number
  stored_bytes: number
  otp_hash_key: boolean
}

const manifestName = 'backup.json'
const storageFolder = 'storage'

/** "2026-12-25T17-30-00Z": the backup's time in UTC, in a form every file system takes as a folder name. */
function backupFolderName(at: Date): string {
  return at.toISOString().replace(/\.\d{3}Z$/, 'Z').replaceAll(':', '-')
}

const megabytes = (bytes: number) => `${(bytes / 1_048_576).toFixed(1)} MB`

const isErrno = (error: unknown, code: string) => (error as NodeJS.ErrnoException).code === code

interface Copied {
  files: number
  bytes: number
}

/**
 * Copies the files under `from` that `to` lacks. A stored file is written once under a random name
 * and never changed, so one already copied is the same file; one removed while the copy runs is
 * passed over (whether a row still names it is checked afterwards).
 */
async function copyMissingFiles(from: string, to: string, report: Report, label: string): Promise<Copied> {
  const entries = await readdir(from, { recursive: true, withFileTypes: true }).catch((error: unknown) => {
    if (isErrno(error, 'ENOENT')) return []
    throw error
  })
  const copied: Copied = { files: 0, bytes: 0 }
  for (const entry of entries.filter((candidate) => candidate.isFile())) {
    const source = join(entry.parentPath, entry.name)
    const target = join(to, relative(from, source))
    if (existsSync(target)) continue
    await mkdir(dirname(target), { recursive: true })
    try {
      await copyFile(source, target, constants.COPYFILE_EXCL | constants.COPYFILE_FICLONE)
      copied.bytes += (await stat(target)).size
      copied.files += 1
    } catch (error) {
      if (!isErrno(error, 'ENOENT')) throw error
    }
    if (copied.files > 0 && copied.files % 1000 === 0) report(`${label}: ${copied.files} files so far…`)
  }
  report(`${label}: ${copied.files} files copied (${megabytes(copied.bytes)})`)
  return copied
}

/** The stored files ("storage/...") that the database's rows name. */
function namedFiles(database: SQLite.Database): string[] {
  return storedFileColumns.flatMap(({ table, column }) =>
    database
      .prepare(`select distinct "${column}" as path from "${table}" where "${column}" is not null`)
      .pluck()
      .all() as string[],
  )
}

/** Opens a SQLite copy and fails unless it passes SQLite's integrity check; the caller closes it. */
function openChecked(file: string): SQLite.Database {
  const database = new SQLite(file, { fileMustExist: true })
  const result = database.pragma('integrity_check', { simple: true })
  if (result !== 'ok') {
    database.close()
    throw new BackupError(`The database copy ${file} fails SQLite's integrity check: ${String(result)}`)
  }
  return database
}

/**
 * Copies the live database with SQLite's online backup in one step: a step reads one snapshot,
 * and a copy made in several steps starts over whenever the service writes in between, which
 * under steady writes could be for ever. Reading does not hold the service's writes up (WAL).
 * The copy is left in rollback-journal mode, a single file; the service turns WAL on when it opens it.
 */
async function copyDatabase(sqliteFile: string, target: string, report: Report): Promise<void> {
  await rm(target, { force: true })
  const source = new SQLite(sqliteFile, { fileMustExist: true })
  try {
    source.pragma('busy_timeout = 5000')
    await source.backup(target, {
      progress: ({ totalPages }) => {
        report(`Database: copying ${basename(sqliteFile)} (${totalPages} pages of ${source.pragma('page_size', { simple: true })} bytes)…`)
        return 0x7fffffff
      },
    })
  } finally {
    source.close()
  }
  const copy = openChecked(target)
  copy.pragma('journal_mode = DELETE')
  copy.close()
  report('Database: copied, integrity check ok')
}

/** The stored files a database copy names that `root` lacks. */
function missingNamedFiles(databaseFile: string, root: string): string[] {
  const database = new SQLite(databaseFile, { fileMustExist: true, readonly: true })
  try {
    return namedFiles(database).filter((path) => !existsSync(join(root, path)))
  } finally {
    database.close()
  }
}

/** Times the database is copied again when a file it names was removed before the files were copied. */
const databaseCopies = 3

/** Files, then the database, then the files added meanwhile, until every file the copied rows name is there (see `backUp`). */
async function copyDatabaseWithFiles(
  sqliteFile: string,
  databaseCopy: string,
  files: { from: string; to: string; backup: string },
  report: Report,
): Promise<Copied> {
  const stored = await copyMissingFiles(files.from, files.to, report, 'Stored files')
  for (let copies = 1; ; copies += 1) {
    await copyDatabase(sqliteFile, databaseCopy, report)
    const added = await copyMissingFiles(files.from, files.to, report, 'Stored files added meanwhile')
    stored.files += added.files
    stored.bytes += added.bytes
    const missing = missingNamedFiles(databaseCopy, files.backup)
    if (missing.length === 0) return stored
    if (copies === databaseCopies) {
      throw new BackupError(
        `The database names ${missing.length} stored files that are gone (${missing.slice(0, 3).join(', ')}); the backup in ${files.backup} is not finished`,
      )
    }
    report(`${missing.length} files the database names were removed while it was copied; copying the database again`)
  }
}

async function copyDatabaseOnly(sqliteFile: string, databaseCopy: string, report: Report): Promise<Copied> {
  await copyDatabase(sqliteFile, databaseCopy, report)
  report("Stored files: left in the bucket, which keeps them with its own versioning")
  return { files: 0, bytes: 0 }
}

/**
 * Writes a backup of a running SQLite service into `parentDir/<UTC time>/`: the database, the
 * stored files and the key file (when there is one). The folder is filled as `<name>.incomplete`
 * and takes its name only once everything is in it.
 *
 * Files, then the database, then the files again. A save writes its file before the row that names
 * it, and a change removes the file it replaces after the row no longer names it. Copying the files
 * first would miss those added before the database was copied; copying them only after would miss
 * those a change removed meanwhile, which the copied rows still name. The first pass holds every file
 * present when it began, the second every one added since; a file both added and removed in
 * those seconds is caught by the check of every named file, and the database is copied again.
 */
export async function backUp(
  data: DataFolder,
  parentDir: string,
  report: Report,
  now = new Date(),
): Promise<{ folder: string; manifest: BackupManifest }> {
  if (!existsSync(data.sqliteFile)) {
    throw new BackupError(`There is no database at ${data.sqliteFile}: DATA_DIR must be the data folder of the service`)
  }
  const folder = join(parentDir, backupFolderName(now))
  if (existsSync(folder)) throw new BackupError(`${folder} already exists`)
  const incomplete = `${folder}.incomplete`
  await rm(incomplete, { recursive: true, force: true })
  await mkdir(incomplete, { recursive: true })
  report(`Backing up ${data.dataDir} into ${folder}`)

  const storedFrom = join(data.dataDir, storageFolder)
  const storedTo = join(incomplete, storageFolder)
  const databaseCopy = join(incomplete, basename(data.sqliteFile))
  const stored =
    data.storedFilesIn === 'bucket'
      ? await copyDatabaseOnly(data.sqliteFile, databaseCopy, report)
      : await copyDatabaseWithFiles(data.sqliteFile, databaseCopy, { from: storedFrom, to: storedTo, backup: incomplete }, report)

  const keyFile = join(data.dataDir, otpHashKeyFileName)
  const hasKey = existsSync(keyFile)
  if (hasKey) {
    await copyFile(keyFile, join(incomplete, otpHashKeyFileName))
    report(`Sign-in code key: ${otpHashKeyFileName} copied`)
  }

  const manifest: BackupManifest = {
    created_at: now.toISOString(),
    database: basename(data.sqliteFile),
    stored_files_in: data.storedFilesIn,
    stored_files: stored.files,
    stored_bytes: stored.bytes,
    otp_hash_key: hasKey,
  }
  await writeFile(join(incomplete, manifestName), `${JSON.stringify(manifest, null, 2)}\n`)
  await rename(incomplete, folder)
  report(`Backup finished: ${folder}`)
  return { folder, manifest }
}

async function readManifest(backupDir: string): Promise<BackupManifest> {
  try {
    return JSON.parse(await readFile(join(backupDir, manifestName), 'utf8')) as BackupManifest
  } catch (error) {
    if (!isErrno(error, 'ENOENT')) throw error
    throw new BackupError(`${backupDir} is not a finished backup: it has no ${manifestName}`)
  }
}

/** Every table's name and row count. */
function tableRows(database: SQLite.Database): [table: string, rows: number][] {
  const tables = database
    .prepare(`select name from sqlite_master where type = 'table' and name not like 'sqlite_%' order by name`)
    .pluck()
    .all() as string[]
  return tables.map((table) => [table, database.prepare(`select count(*) from "${table}"`).pluck().get() as number])
}

export interface RestoreSummary {
  manifest: BackupManifest
  tables: [table: string, rows: number][]
}

/**
 * Puts a backup into an empty data folder: everything is copied into `.restoring/` inside it and
 * checked there (SQLite's integrity check, every file the rows name), and moved into place only
 * then, so a restore that fails leaves the folder empty again.
 */
export async function restoreBackup(backupDir: string, data: DataFolder, report: Report): Promise<RestoreSummary> {
  const manifest = await readManifest(backupDir)
  if (existsSync(data.sqliteFile)) {
    throw new BackupError(
      `${data.dataDir} already holds a database (${basename(data.sqliteFile)}): restore only into an empty data folder (move it aside, or set DATA_DIR to a new folder)`,
    )
  }
  const present = await readdir(data.dataDir).catch((error: unknown) => {
    if (isErrno(error, 'ENOENT')) return []
    throw error
  })
  if (present.length > 0) {
    throw new BackupError(`${data.dataDir} is not empty (${present.slice(0, 3).join(', ')}): restore only into an empty data folder`)
  }
  report(`Restoring ${backupDir} (made ${manifest.created_at}) into ${data.dataDir}`)

  const staging = join(data.dataDir, '.restoring')
  await mkdir(staging, { recursive: true })
  try {
    const databaseFile = join(staging, basename(data.sqliteFile))
    await copyFile(join(backupDir, manifest.database), databaseFile)
    const database = openChecked(databaseFile)
    const tables = tableRows(database)
    database.close()
    report(`Database: ${manifest.database} restored, integrity check ok`)
    for (const [table, rows] of tables) report(`  ${table}: ${rows} rows`)

    if (manifest.stored_files_in === 'bucket') {
      report('Stored files: in the bucket the backup was made beside; start the service with the same S3 settings')
    } else {
      await copyMissingFiles(join(backupDir, storageFolder), join(staging, storageFolder), report, 'Stored files')
      const missing = missingNamedFiles(databaseFile, staging)
      if (missing.length > 0) {
        throw new BackupError(`The backup's database names ${missing.length} stored files the backup lacks (${missing.slice(0, 3).join(', ')})`)
      }
      report('Stored files: every file the rows name is there')
    }
    if (manifest.otp_hash_key) {
      await copyFile(join(backupDir, otpHashKeyFileName), join(staging, otpHashKeyFileName))
      report(`Sign-in code key: ${otpHashKeyFileName} restored`)
    }

    await rename(databaseFile, data.sqliteFile)
    for (const name of await readdir(staging)) await rename(join(staging, name), join(data.dataDir, name))
    await rm(staging, { recursive: true })
    report(`Restore finished: start the service with DATA_DIR=${data.dataDir}`)
    return { manifest, tables }
  } catch (error) {
    await rm(staging, { recursive: true, force: true })
    throw error
  }
}
