import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import type { Readable } from 'node:stream'
import {
  DeleteObjectCommand,
  GetObjectCommand,
  NoSuchKey,
  paginateListObjectsV2,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3'
import type { S3Settings } from '../config.js'
import { isStoredPath, storedContentType, StorageUnavailableError, type FileStore, type StoredEntry } from './file-store.js'

interface NoticeLog {
  warn(message: string): void
}

/**
 * A client of the bucket. Paths are addressed path-style ({endpoint}/{bucket}/{key}), as MinIO and
 * most S3-compatible services expect. Checksums are sent only where an operation requires them:
 * services other than Amazon's do not all read the SDK's newer trailing checksums. A bucket that
 * does not answer fails a save within seconds instead of holding the artist's request. The SDK's
 * warnings go to the service's log instead of the console. Its lines per request, and per failed
 * request (they would hold what was sent), go nowhere: a failure reaches the log by the error it throws.
 */
export function s3Client(settings: S3Settings, log?: NoticeLog): S3Client {
  const quiet = () => {}
  const warn = (message: unknown) => log?.warn(`storage client: ${String(message)}`)
  return new S3Client({
    logger: { trace: quiet, debug: quiet, info: quiet, warn, error: quiet },
    endpoint: settings.endpoint,
    region: settings.region,
    forcePathStyle: true,
    credentials: { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey },
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
    maxAttempts: 2,
    requestHandler: { connectionTimeout: 3000, requestTimeout: 30_000 },
  })
}

/** Stored files as objects of an S3-compatible bucket, each keyed by its stored path. */
export function createS3FileStore(settings: S3Settings, client: S3Client = s3Client(settings)): FileStore {
  const Bucket = settings.bucket
  const keyOf = (path: string) => {
    if (!isStoredPath(path)) throw new Error('unsafe storage name')
    return path
  }

  async function* list(): AsyncIterable<StoredEntry> {
    for await (const page of paginateListObjectsV2({ client }, { Bucket, Prefix: 'storage/' })) {
      for (const object of page.Contents ?? []) {
        if (!object.Key || !isStoredPath(object.Key)) continue
        yield { path: object.Key, size: object.Size ?? 0, modifiedAt: object.LastModified ?? new Date(0) }
      }
    }
  }

  return {
    folder: null,
    async put(path, content) {
      const Key = keyOf(path)
      const ContentLength = Buffer.isBuffer(content) ? content.length : (await stat(content.path)).size
      const Body = Buffer.isBuffer(content) ? content : createReadStream(content.path)
      try {
        // A put that answered is kept by the bucket: nothing more to flush before a row names it.
        await client.send(new PutObjectCommand({ Bucket, Key, Body, ContentLength, ContentType: storedContentType(Key) }))
      } catch (error) {
        if (!Buffer.isBuffer(Body)) Body.destroy()
        throw new StorageUnavailableError('put', `bucket ${Bucket} did not take ${Key}`, { cause: error })
      }
    },
    async read(path) {
      try {
        const object = await client.send(new GetObjectCommand({ Bucket, Key: keyOf(path) }))
        return { body: object.Body as Readable, size: object.ContentLength ?? 0 }
      } catch (error) {
        if (error instanceof NoSuchKey) return null
        throw new StorageUnavailableError('read', `bucket ${Bucket} did not give ${path}`, { cause: error })
      }
    },
    async remove(path) {
      if (path === null || !isStoredPath(path)) return
      await client.send(new DeleteObjectCommand({ Bucket, Key: path }))
    },
    list,
  }
}
