// The multipart form the cropper posts for one upload.

export interface UploadInput {
  name: string
  type: string
  size: number
  width: number
  height: number
}

export interface CropRect {
  x: number
  y: number
  width: number
  height: number
  type: 'auto' | 'initial' | 'manual'
}

export interface UploadRequest {
  /** The cropper's number: how many other croppers existed when it was made. */
  index: number
  /** The cropped picture, JPEG encoded. */
  output: Blob
  outputWidth: number
  outputHeight: number
  input: UploadInput
  crop: CropRect
  rotation: number | null
  /** The service's reply to this cropper's previous upload. */
  server: unknown
}

/** The chosen file's name with its extension replaced by ".jpg". */
export function jpgName(name: string): string {
  const base = name.replace(/\.[^.]*$/, '')
  return (base || 'photo') + '.jpg'
}

export function uploadDescription(req: UploadRequest) {
  const field = 'slim_output_' + req.index
  return {
    server: req.server ?? null,
    meta: {},
    input: { name: req.input.name, type: req.input.type, size: req.input.size, width: req.input.width, height: req.input.height, field: null },
    output: { name: jpgName(req.input.name), type: 'image/jpeg', width: req.outputWidth, height: req.outputHeight, image: null, field },
    actions: {
      rotation: req.rotation ?? null,
      crop: { x: req.crop.x, y: req.crop.y, height: req.crop.height, width: req.crop.width, type: req.crop.type },
      size: null,
    },
  }
}

/** File part first, then the JSON description. */
export function buildUploadForm(req: UploadRequest): FormData {
  const form = new FormData()
  const description = uploadDescription(req)
  const file = new File([req.output], description.output.name, { type: 'image/jpeg' })
  form.append(description.output.field, file, description.output.name)
  form.append('slim[]', JSON.stringify(description))
  return form
}
