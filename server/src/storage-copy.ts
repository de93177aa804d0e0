import { parseArgs } from 'node:util'
import { ConfigError, dataDirOf, s3Settings } from './config.js'
import { copyStoredFiles } from './lib/copy-stored-files.js'
import { createLocalFileStore } from './lib/local-file-store.js'
import { createS3FileStore, s3Client } from './lib/s3-file-store.js'

/**
 * `npm run storage:copy -- --to s3` copies the stored files under DATA_DIR/storage into the bucket
 * that the S3_* settings name; `--to local` copies the bucket's into the folder. Run it again to
 * finish a copy cut short: what is already there is skipped.
 */
async function main(): Promise<void> {
  const { values } = parseArgs({ options: { to: { type: 'string' } } })
  if (values.to !== 's3' && values.to !== 'local') {
    console.error('Usage: npm run storage:copy -- --to s3   (DATA_DIR/storage into the bucket)')
    console.error('       npm run storage:copy -- --to local   (the bucket into DATA_DIR/storage)')
    process.exit(2)
  }
  let settings
  try {
    settings = s3Settings(process.env)
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error
    console.error(`Configuration error: ${error.message}`)
    process.exit(1)
  }
  const client = s3Client(settings, console)
  const folder = createLocalFileStore(dataDirOf(process.env))
  const bucket = createS3FileStore(settings, client)
  const [from, to] = values.to === 's3' ? [folder, bucket] : [bucket, folder]
  const [fromName, toName] = values.to === 's3' ? [folder.folder, `bucket ${settings.bucket}`] : [`bucket ${settings.bucket}`, folder.folder]
  console.log(`Copying the stored files of ${fromName} into ${toName}`)
  try {
    const { copied, skipped } = await copyStoredFiles(from, to, ({ done, total, path, copied }) =>
      console.log(`${done} of ${total}  ${copied ? 'copied' : 'already there'}  ${path}`),
    )
    console.log(`Done: ${copied} copied, ${skipped} already there.`)
  } finally {
    client.destroy()
  }
}

/** The failure in one line, with what caused it: a bucket out of reach, a refused key, a full disk. */
function failureLine(error: unknown): string {
  const messages: string[] = []
  for (let cause = error; cause instanceof Error; cause = cause.cause) messages.push(cause.message || cause.name)
  return messages.length > 0 ? messages.join(': ') : String(error)
}

void main().catch((error: unknown) => {
  console.error(`The copy stopped: ${failureLine(error)}. What was copied stays; run it again to go on.`)
  process.exit(1)
})
