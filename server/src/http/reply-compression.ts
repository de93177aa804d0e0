import { constants as zlib } from 'node:zlib'
import type { FastifyCompressOptions } from '@fastify/compress'

// JSON replies, and the few client files the build leaves without a compressed copy (the offline
// worker's), are compressed as they go. On the 650 KB list of 1,000 reservations Brotli's quality 1
// takes a fifth of quality 4's time for a tenth more bytes, and gzip's level 3 half of level 5's.
export const replyCompression: FastifyCompressOptions = {
  threshold: 1024,
  encodings: ['br', 'gzip'],
  brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 1 } },
  zlibOptions: { level: 3 },
}
