import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { CreateBucketCommand, GetObjectCommand, ListObjectsV2Command, PutObjectCommand, type S3Client } from '@aws-sdk/client-s3'
import S3rver from 's3rver'
import type { S3Settings } from '../src/config.js'
import { s3Client } from '../src/lib/s3-file-store.js'

// The SDK's notice that its releases from 2027 on need a newer Node, once per test process.
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED = 'true'

/** An S3-compatible server on loopback, its objects in a folder of its own, for the tests. */
export interface TestS3Server {
  endpoint: string
  /** A new, empty bucket's settings: one per test, so that tests never see each other's objects. */
  newBucket(): Promise<S3Settings>
  /** The settings of a bucket that does not exist. */
  missingBucket(): S3Settings
  /** The service's settings for a bucket: STORAGE=s3 and the S3_* variables. */
  env(settings: S3Settings): Record<string, string>
  keys(settings: S3Settings): Promise<string[]>
  bytes(settings: S3Settings, key: string): Promise<Buffer>
  putObject(settings: S3Settings, key: string, content: Buffer): Promise<void>
  stop(): Promise<void>
}

export async function startS3Server(): Promise<TestS3Server> {
  const directory = mkdtempSync(join(tmpdir(), 'nilva-s3-'))
  const server = new S3rver({ address: '127.0.0.1', port: 0, silent: true, directory })
  const { port } = await server.run()
  const endpoint = `http://127.0.0.1:${port}`
  const settingsOf = (bucket: string): S3Settings => ({
    endpoint,
    bucket,
    region: 'us-east-1',
    accessKeyId: 'S3RVER',
    secretAccessKey: 'S3RVER',
  })
  const clients = new Map<string, S3Client>()
  const clientOf = (settings: S3Settings) => {
    const client = clients.get(settings.bucket) ?? s3Client(settings)
    clients.set(settings.bucket, client)
    return client
  }
  return {
    endpoint,
    async newBucket() {
      const settings = settingsOf(`nilva-${randomBytes(6).toString('hex')}`)
      await clientOf(settings).send(new CreateBucketCommand({ Bucket: settings.bucket }))
      return settings
    },
    missingBucket: () => settingsOf('nilva-no-such-bucket'),
    env: (settings) => ({
      STORAGE: 's3',
      S3_ENDPOINT: settings.endpoint,
      S3_BUCKET: settings.bucket,
      S3_REGION: settings.region,
      S3_ACCESS_KEY_ID: settings.accessKeyId,
      S3_SECRET_ACCESS_KEY: settings.secretAccessKey,
    }),
    async keys(settings) {
      const listed = await clientOf(settings).send(new ListObjectsV2Command({ Bucket: settings.bucket }))
      return (listed.Contents ?? []).map((object) => object.Key!).sort()
    },
    async bytes(settings, key) {
      const object = await clientOf(settings).send(new GetObjectCommand({ Bucket: settings.bucket, Key: key }))
      return Buffer.from(await object.Body!.transformToByteArray())
    },
    async putObject(settings, key, content) {
      await clientOf(settings).send(new PutObjectCommand({ Bucket: settings.bucket, Key: key, Body: content }))
    },
    async stop() {
      for (const client of clients.values()) client.destroy()
      // Keep-alive connections of the service's client would hold the server open.
      server.httpServer.closeAllConnections()
      await server.close()
      rmSync(directory, { recursive: true, force: true })
    },
  }
}
