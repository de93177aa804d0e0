import { crc32, deflateSync } from 'node:zlib'

/**
 * A PNG whose header says `width` by `height` one-bit pixels, all zero: a few hundred bytes on the
 * wire for a picture of any size, as a stranger could send.
 */
export function thinPng(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const named = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    const check = Buffer.alloc(4)
    check.writeUInt32BE(crc32(named))
    return Buffer.concat([length, named, check])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 1 // one bit per pixel, greyscale, no interlace
  const row = Math.ceil(width / 8) + 1
  const rows = deflateSync(Buffer.alloc(row * Math.min(height, 1000)))
  return Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), chunk('IHDR', header), chunk('IDAT', rows), chunk('IEND', Buffer.alloc(0))])
}
