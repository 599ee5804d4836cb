// Profile photo and gallery photos: multipart uploads from the app's cropper,
// removal and ordering. Stored names are always chosen here; a name taken from
// a request path is only ever looked up in the member's own list.
import type { FastifyReply, FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import jpeg from 'jpeg-js'
import type { ServiceContext } from '../context'
import { newId, type Db, type Member, type ReceivedUpload } from '../data'
import { GALLERY_SIZES, PROFILE_SIZES, variantName } from '../images'
import { photoPath, recordActivity } from './search'

/**
 * Applied by the multipart parser to the file part; the message in `fail` states the same limit in
 * words and has to change with it.
 */
export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024
/**
 * Anchored at both ends: 'slim_output_0' matches, a name with five digits or any extra text does
 * not.
 */
const FILE_PART = /^slim_output_\d{1,4}$/
const DATA_PART = 'slim[]'
/** The profile photo is also one of the gallery photos, so it carries both size sets. */
const PROFILE_PHOTO_SIZES = { ...GALLERY_SIZES, ...PROFILE_SIZES }

const ORDER_BODY = { type: 'array', items: { type: 'string' } } as const

/**
 * A refusal meant for the client: `fail` sends its status and message as they are, so the message
 * must suit a reader outside the service.
 */
class UploadError extends Error {
  constructor(
    public status: number,
    message: string,
  ) {
    super(message)
  }
}

/**
 * Four bytes a pixel (red, green, blue, alpha), row by row from the top.
 */
interface Picture {
  width: number
  height: number
  data: Uint8Array
}

/** Reads the cropper's form: one JPEG file part and its JSON description. */
async function readUpload(request: FastifyRequest, db: Db): Promise<Picture> {
  if (!request.isMultipart()) throw new UploadError(400, 'Expected a multipart form')
  const received: ReceivedUpload = { url: request.url, parts: [] }
  // The record is stored before any part is read and filled as parts arrive, so a refused upload
  // leaves the parts seen up to then.
  db.uploads.push(received)
  let file: Buffer | null = null
  let described = false
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      // Each file has to be read to its end before the next part can arrive. A file over the limit
      // makes this call throw, which `fail` turns into a 413.
      const bytes = await part.toBuffer()
      received.parts.push({ kind: 'file', name: part.fieldname, filename: part.filename, mimetype: part.mimetype, bytes: bytes.length })
      // A second file part is refused even when its name fits, so `file` is set once at most.
      if (!FILE_PART.test(part.fieldname) || file) throw new UploadError(400, 'Unexpected file part')
      file = bytes
    } else {
      const text = typeof part.value === 'string' ? part.value : ''
      let value: unknown = text
      try {
        value = JSON.parse(text)
      } catch {
        // kept as text in the record; refused below
      }
      received.parts.push({ kind: 'field', name: part.fieldname, value })
      if (part.fieldname === DATA_PART) {
        // typeof gives 'object' for null and arrays too, so both are excluded separately. Text
        // that was not JSON is still a string here and fails the same check.
        if (!value || typeof value !== 'object' || Array.isArray(value)) throw new UploadError(400, 'Invalid image description')
        described = true
      }
    }
  }
  // Checked only after the loop, because the file and its description may come in either order.
  if (!file) throw new UploadError(400, 'No image received')
  if (!described) throw new UploadError(400, 'No image description received')
  return decodeJpeg(file)
}

function decodeJpeg(bytes: Buffer): Picture {
  // A cheap look at the two opening bytes of a JPEG, before the costlier decoding.
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new UploadError(400, 'The file is not a JPEG image')
  try {
    // The limits on resolution and memory make the decoder throw on huge pictures; like damaged
    // data, these end as a 400.
    const image = jpeg.decode(bytes, { useTArray: true, maxResolutionInMP: 40, maxMemoryUsageInMB: 320 })
    if (!image.width || !image.height) throw new Error('empty image')
    return image
  } catch {
    throw new UploadError(400, 'The file is not a readable JPEG image')
  }
}

/** Nearest-neighbour copy at most `width` pixels wide, same aspect ratio. */
function scaled(source: Picture, width: number): Buffer {
  // Never wider than the source and never below one pixel: a 300 pixel source asked for 670 stays
  // at 300.
  const w = Math.max(1, Math.min(width, source.width))
  // Height follows the width actually used: 900 by 600 at width 670 gives 600 * 670 / 900 =
  // 446.67, rounded to 447.
  const h = Math.max(1, Math.round((source.height * w) / source.width))
  const data = Buffer.alloc(w * h * 4)
  for (let y = 0; y < h; y++) {
    // Maps a target row back to a source row; the upper bound keeps the index inside the picture.
    // Columns work the same way.
    const sy = Math.min(source.height - 1, Math.floor((y * source.height) / h))
    for (let x = 0; x < w; x++) {
      const sx = Math.min(source.width - 1, Math.floor((x * source.width) / w))
      // Byte offset of the source pixel, at four bytes each.
      const s = (sy * source.width + sx) * 4
      const o = (y * w + x) * 4
      data[o] = source.data[s]
      data[o + 1] = source.data[s + 1]
      data[o + 2] = source.data[s + 2]
      // Every pixel is written as opaque.
      data[o + 3] = 255
    }
  }
  return jpeg.encode({ data, width: w, height: h }, 85).data
}

/**
 * Ends with a slash, as callers append the file name directly.
 */
function folder(member: Member): string {
  return `/uploads/images/${member._id}/`
}

/**
 * Writes one file for each entry of `sizes`. Under an existing name the files take the place of
 * the earlier ones, which is how a photo is replaced.
 */
function writeVariants(db: Db, member: Member, name: string, picture: Picture, sizes: Record<string, number>): void {
  for (const [suffix, px] of Object.entries(sizes)) {
    db.putFile(folder(member) + variantName(name, suffix), scaled(picture, px))
  }
}

function deleteVariants(db: Db, member: Member, name: string): void {
  // Goes through both size sets whatever the photo is used for now, because callers may have
  // cleared or changed `profilePhoto` before this runs.
  for (const suffix of Object.keys(PROFILE_PHOTO_SIZES)) db.files.delete(folder(member) + variantName(name, suffix))
}

/**
 * Replacing the current profile photo must renew its profile sizes too, or those would go on
 * showing the earlier picture.
 */
function sizesFor(member: Member, name: string): Record<string, number> {
  return name === member.profilePhoto ? PROFILE_PHOTO_SIZES : GALLERY_SIZES
}

/** The member's stored name equal to the path's name, if there is one. */
function storedPhoto(member: Member, request: FastifyRequest): string | undefined {
  const asked = (request.params as { name?: unknown }).name
  return typeof asked === 'string' ? member.photos.find((p) => p === asked) : undefined
}

/**
 * Turns an error into the reply, from the most specific kind to the least. Whatever is not a
 * client error is thrown again, so it also leaves the catch block that called this.
 */
function fail(reply: FastifyReply, error: unknown) {
  if (error instanceof UploadError) return reply.code(error.status).send({ message: error.message })
  const code = (error as { code?: string; statusCode?: number })?.code
  // Has to come before the general 4xx case, which would replace the size message with 'Invalid
  // upload'.
  if (code === 'FST_REQ_FILE_TOO_LARGE') return reply.code(413).send({ message: 'The image is larger than 8 MB' })
  const status = (error as { statusCode?: number })?.statusCode
  if (typeof status === 'number' && status >= 400 && status < 500) return reply.code(status).send({ message: 'Invalid upload' })
  throw error
}

export function register(ctx: ServiceContext): void {
  const { db } = ctx

  // The scope keeps the multipart parser to the routes registered inside it.
  ctx.app.register(async (scope) => {
    // Awaited so that the parser is in place before the routes are added. The limits leave some
    // room above the two parts a valid form needs.
    await scope.register(multipart, {
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 4, parts: 6, fieldSize: 64 * 1024, fieldNameSize: 64 },
    })

    /** Reads the form and stores the picture under a new name; answers the request itself on failure. */
    async function storeNew(request: FastifyRequest, reply: FastifyReply, sizes: Record<string, number>) {
      // Membership is settled before the body is read, so a visitor's upload is neither recorded
      // nor decoded.
      const member = ctx.member(request, reply)
      if (!member) return null
      try {
        // Files are written only once the whole form has been accepted and decoded, so a refused
        // upload stores no picture.
        const picture = await readUpload(request, db)
        const name = `${newId()}.jpg`
        writeVariants(db, member, name, picture, sizes)
        return { member, name }
      } catch (error) {
        fail(reply, error)
        return null
      }
    }

    scope.post('/api/user/images/profile', async (request, reply) => {
      // Both size sets are needed, as the new profile photo is shown in the gallery as well.
      const stored = await storeNew(request, reply, PROFILE_PHOTO_SIZES)
      if (!stored) return reply
      const { member, name } = stored
      const old = member.profilePhoto
      // Gives -1 when there is no profile photo or it is not in the list; the new one then goes to
      // the front.
      const at = old ? member.photos.indexOf(old) : -1
      if (at >= 0) member.photos.splice(at, 1, name)
      else member.photos.unshift(name)
      member.profilePhoto = name
      // `old` was read before the field was overwritten, so this removes the earlier picture's
      // files and not the new ones.
      if (old) deleteVariants(db, member, old)
      recordActivity(db, member, 'changed-profile-photo', photoPath(member, name))
      return { name }
    })

    scope.delete('/api/user/images/profile', async (request, reply) => {
      const member = ctx.member(request, reply)
      if (!member) return reply
      const old = member.profilePhoto
      // Without a profile photo there is nothing to remove, and the request still succeeds.
      if (old) {
        member.photos = member.photos.filter((p) => p !== old)
        deleteVariants(db, member, old)
      }
      member.profilePhoto = ''
      return {}
    })

    scope.post('/api/user/images/photo', async (request, reply) => {
      const stored = await storeNew(request, reply, GALLERY_SIZES)
      if (!stored) return reply
      // `storeNew` only writes files; the photo joins the gallery here, at the end of the list.
      stored.member.photos.push(stored.name)
      recordActivity(db, stored.member, 'added-photo', photoPath(stored.member, stored.name))
      return { name: stored.name }
    })

    scope.post('/api/user/images/photo/:name', async (request, reply) => {
      const member = ctx.member(request, reply)
      if (!member) return reply
      // Looked up before the form is read, so an unknown name is answered with 404 without an
      // upload being recorded.
      const name = storedPhoto(member, request)
      if (!name) return reply.code(404).send({ message: 'No such photo' })
      let picture: Picture
      try {
        picture = await readUpload(request, db)
      } catch (error) {
        return fail(reply, error)
      }
      // The name stays the same, so neither the list nor the profile photo setting has to change.
      writeVariants(db, member, name, picture, sizesFor(member, name))
      return { name }
    })

    scope.delete('/api/user/images/photo/:name', async (request, reply) => {
      const member = ctx.member(request, reply)
      if (!member) return reply
      const name = storedPhoto(member, request)
      if (!name) return reply.code(404).send({ message: 'No such photo' })
      member.photos = member.photos.filter((p) => p !== name)
      // Keeps `profilePhoto` from naming a photo that is no longer in the list.
      if (member.profilePhoto === name) member.profilePhoto = ''
      deleteVariants(db, member, name)
      return {}
    })

    scope.put('/api/user/images/photo/order', { schema: { body: ORDER_BODY } }, async (request, reply) => {
      const member = ctx.member(request, reply)
      if (!member) return reply
      const body = request.body
      if (!Array.isArray(body) || !body.every((n) => typeof n === 'string')) {
        return reply.code(400).send({ message: 'Expected a list of file names' })
      }
      // Names the member does not have are ignored; photos the list leaves out keep their place after it.
      const listed = [...new Set(body as string[])].filter((n) => member.photos.includes(n))
      // The result is a reordering of the member's own photos, none lost or doubled: with [a, b,
      // c] stored, sending [x, b, b] gives [b, a, c].
      member.photos = [...listed, ...member.photos.filter((p) => !listed.includes(p))]
      return member.photos
    })
  })
}
