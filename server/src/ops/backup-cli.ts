// `npm run backup [FOLDER]` and `npm run restore FOLDER`. They run from the repository's root, as the
// service does, so that DATA_DIR names the same folder for both; the folder given on the command
// line is taken from where npm was run.
import { resolve } from 'node:path'
import { loadConfigOrExit, type Config } from '../config.js'
import { BackupError, backUp, restoreBackup, type DataFolder } from './backup.js'

const postgresNote = [
  'DATABASE_URL is set: npm run backup and npm run restore copy a SQLite database only, and this service keeps its data in PostgreSQL.',
  'Back the database up with pg_dump (pg_dump --format=custom --file=nilva.dump "$DATABASE_URL") and put it back with pg_restore (pg_restore --dbname="$DATABASE_URL" nilva.dump);',
  "keep the stored files with the bucket's own versioning when they are on S3-compatible storage, or copy DATA_DIR/storage with the dump otherwise.",
].join('\n')

const report = (line: string) => console.log(line)

async function run(config: Config, command: string | undefined, folder: string | undefined): Promise<void> {
  const from = process.env.INIT_CWD ?? process.cwd()
  const data: DataFolder = { dataDir: config.dataDir, sqliteFile: config.sqliteFile, storedFilesIn: config.storage.kind === 's3' ? 'bucket' : 'folder' }
  if (command === 'backup') {
    await backUp(data, resolve(from, folder ?? 'backups'), report)
  } else if (command === 'restore' && folder) {
    await restoreBackup(resolve(from, folder), data, report)
  } else {
    throw new BackupError('Usage: npm run backup [FOLDER] (a dated backup is written inside FOLDER, ./backups by default), or npm run restore FOLDER (one such backup)')
  }
}

async function main(): Promise<void> {
  const [command, folder] = process.argv.slice(2)
  const config = loadConfigOrExit()
  if (config.databaseUrl) {
    console.error(postgresNote)
    process.exit(1)
  }
  try {
    await run(config, command, folder)
  } catch (error) {
    if (!(error instanceof BackupError)) throw error
    console.error(error.message)
    process.exit(1)
  }
}

void main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
