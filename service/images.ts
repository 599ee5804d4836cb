// Photo files of the development service: generated placeholder pictures in
// every size the app asks for.
import jpeg from 'jpeg-js'

export { GALLERY_SIZES, PROFILE_SIZES } from '../src/lib/photoSizes'

const made = new Map<string, Buffer>()

/** A JPEG of one colour with a lighter disc, so photos tell apart. Made once per size and colour. */
export function makeJpeg(size: number, rgb: [number, number, number], height = size): Buffer {
  const key = `${size}x${height}:${rgb.join(',')}`
  let file = made.get(key)
  if (!file) {
    file = encodeJpeg(size, rgb, height)
    made.set(key, file)
  }
  return file
}

function encodeJpeg(size: number, rgb: [number, number, number], height: number): Buffer {
  const data = Buffer.alloc(size * height * 4)
  const r2 = (Math.min(size, height) * 0.3) ** 2
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < size; x++) {
      const o = (y * size + x) * 4
      const dx = x - size / 2
      const dy = y - height * 0.42
      const lit = dx * dx + dy * dy < r2 ? 60 : 0
      data[o] = Math.min(255, rgb[0] + lit)
      data[o + 1] = Math.min(255, rgb[1] + lit)
      data[o + 2] = Math.min(255, rgb[2] + lit)
      data[o + 3] = 255
    }
  }
  return jpeg.encode({ data, width: size, height }, 80).data
}

/** Suffix variants of a file name: "a.jpg" + "-350" gives "a-350.jpg". */
export function variantName(fileName: string, suffix: string): string {
  return suffix ? fileName.replace(/\.jpg$/i, '') + suffix + '.jpg' : fileName
}
