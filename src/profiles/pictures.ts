// Reading pictures for the cropper: upright (orientation tag applied), drawn
// on a canvas so nothing of the original file (metadata, location) goes on.
import type { CropRect, UploadInput } from './uploadForm'

export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024
export const ACCEPTED_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp']
/** Longest side kept for cropping; larger pictures are scaled down first. */
const MAX_SIDE = 4096

export interface SourcePicture {
  canvas: HTMLCanvasElement
  /** Canvas pixels per pixel of the upright original. */
  scale: number
  input: UploadInput
}

/** Why a chosen file cannot be used, or null when it can. */
export function refusal(file: { type: string; size: number }): string | null {
  if (!ACCEPTED_TYPES.includes(file.type)) return 'This file is not a supported image. Please choose a JPEG, PNG, GIF or WebP picture.'
  if (file.size > MAX_UPLOAD_BYTES) return 'This picture is too large. The largest file accepted is 8 MB.'
  return null
}

async function decode(blob: Blob): Promise<{ image: CanvasImageSource; width: number; height: number; close(): void }> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' })
      return { image: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() }
    } catch {
      // fall back to an image element below
    }
  }
  const url = URL.createObjectURL(blob)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    return { image: img, width: img.naturalWidth, height: img.naturalHeight, close: () => {} }
  } finally {
    URL.revokeObjectURL(url)
  }
}

/** Decodes a picture upright onto a canvas. */
export async function readPicture(blob: Blob, name: string): Promise<SourcePicture> {
  const decoded = await decode(blob)
  try {
    const { width, height } = decoded
    if (!width || !height) throw new Error('empty picture')
    const scale = Math.min(1, MAX_SIDE / Math.max(width, height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(width * scale))
    canvas.height = Math.max(1, Math.round(height * scale))
    const g = canvas.getContext('2d')
    if (!g) throw new Error('no canvas')
    g.drawImage(decoded.image, 0, 0, canvas.width, canvas.height)
    return { canvas, scale, input: { name, type: blob.type || 'image/jpeg', size: blob.size, width, height } }
  } finally {
    decoded.close()
  }
}

/** The crop made without the editor: the largest centred box of the ratio (the whole picture when free). */
export function autoCrop(width: number, height: number, ratio: number | null): CropRect {
  if (!ratio) return { x: 0, y: 0, width, height, type: 'auto' }
  let w = width
  let h = Math.round(w / ratio)
  if (h > height) {
    h = height
    w = Math.round(h * ratio)
  }
  return { x: Math.round((width - w) / 2), y: Math.round((height - h) / 2), width: w, height: h, type: 'auto' }
}

/** Cuts `crop` (in canvas pixels) out of the source and encodes it as JPEG, on white where the source is see-through. */
export async function cropToJpeg(source: HTMLCanvasElement, crop: CropRect, quality = 0.9): Promise<{ blob: Blob; width: number; height: number }> {
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(crop.width))
  canvas.height = Math.max(1, Math.round(crop.height))
  const g = canvas.getContext('2d')
  if (!g) throw new Error('no canvas')
  g.fillStyle = '#fff'
  g.fillRect(0, 0, canvas.width, canvas.height)
  g.drawImage(source, crop.x, crop.y, crop.width, crop.height, 0, 0, canvas.width, canvas.height)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
  if (!blob) throw new Error('could not encode the picture')
  return { blob, width: canvas.width, height: canvas.height }
}

export function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}
