// Writes the app's square PNG icons (a heart-blue tile) into public/.
import { deflateSync } from 'node:zlib'
import { writeFileSync } from 'node:fs'

/**
 * The CRC-32 that PNG asks for, worked out bit by bit without a table. The final shift by 0 makes
 * the result unsigned, as writeUInt32BE refuses negative numbers.
 */
function crc32(buf) {
  let c, crc = 0xffffffff
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    crc = (crc >>> 8) ^ c
  }
  return (crc ^ 0xffffffff) >>> 0
}
/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4); len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type), data])
  const crc = Buffer.alloc(4); crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}
function png(size) {
  // Each row is a filter byte (0, none) and three bytes per pixel: at size 180, 541 bytes a row
  // and 97,380 in all.
  const raw = Buffer.alloc((size * 3 + 1) * size)
  for (let y = 0; y < size; y++) {
    raw[y * (size * 3 + 1)] = 0
    for (let x = 0; x < size; x++) {
      const o = y * (size * 3 + 1) + 1 + x * 3
      const dx = (x - size / 2) / size, dy = (y - size / 2) / size
      // Offsets are fractions of the side, so the disc's radius is about 0.35 of it at any size,
      // some 62 px at 180.
      const inside = dx * dx + dy * dy < 0.12
      raw[o] = inside ? 0xff : 0x23; raw[o + 1] = inside ? 0xff : 0x85; raw[o + 2] = inside ? 0xff : 0xbe
    }
  }
  const ihdr = Buffer.alloc(13)
  // Eight bits per channel, colour type 2 (RGB without alpha).
  ihdr.writeUInt32BE(size, 0); ihdr.writeUInt32BE(size, 4); ihdr[8] = 8; ihdr[9] = 2
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}
writeFileSync('public/apple-touch-icon.png', png(180))
writeFileSync('public/android-chrome-192x192.png', png(192))
writeFileSync('public/android-chrome-256x256.png', png(256))
writeFileSync('public/favicon.png', png(32))
