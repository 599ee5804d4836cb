/*
 * Builds upload requests from one set of defaults, turns them into forms and flattens those into
 * plain objects, so that the order of the parts, the file's name and type and the parsed JSON are
 * compared together. A table of names checks the change of extension by itself.
 */
import { describe, expect, it } from 'vitest'
import { buildUploadForm, jpgName, type UploadRequest } from './uploadForm'

/**
 * `over` replaces whole top-level fields: a test that passes `crop` has to give all of it, since
 * nothing nested is merged.
 */
function request(over: Partial<UploadRequest> = {}): UploadRequest {
  return {
    index: 0,
    output: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/png' }),
    outputWidth: 300,
    outputHeight: 300,
    input: { name: 'beach.png', type: 'image/png', size: 5120, width: 400, height: 300 },
    crop: { x: 50, y: 0, width: 300, height: 300, type: 'auto' },
    rotation: null,
    server: null,
    ...over,
  }
}

/**
 * Entries come in the order they were appended, so `toEqual` on this list also fixes the file
 * before the description. A string value must be JSON, or the parse throws.
 */
function parts(form: FormData) {
  return [...form.entries()].map(([name, value]) =>
    typeof value === 'string' ? { name, json: JSON.parse(value) } : { name, file: (value as File).name, type: value.type },
  )
}

describe('upload form', () => {
  // The default blob is typed image/png while the part is expected as image/jpeg, so the type has
  // to come from the form's builder.
  it('a first upload: the JPEG part named after the cropper, then the description', () => {
    expect(parts(buildUploadForm(request()))).toEqual([
      { name: 'slim_output_0', file: 'beach.jpg', type: 'image/jpeg' },
      {
        name: 'slim[]',
        json: {
          server: null,
          meta: {},
          input: { name: 'beach.png', type: 'image/png', size: 5120, width: 400, height: 300, field: null },
          output: { name: 'beach.jpg', type: 'image/jpeg', width: 300, height: 300, image: null, field: 'slim_output_0' },
          actions: { rotation: null, crop: { x: 50, y: 0, height: 300, width: 300, type: 'auto' }, size: null },
        },
      },
    ])
  })

  it('a re-crop carries the previous reply, the manual crop and the cropper number', () => {
    const form = buildUploadForm(
      request({ index: 3, server: { name: 'abc.jpg' }, crop: { x: 10, y: 20, width: 120, height: 90, type: 'manual' }, outputWidth: 120, outputHeight: 90, rotation: 90 }),
    )
    const [file, description] = parts(form)
    // The number 3 appears here and in the description's `field`, which ties the JSON to its file.
    expect(file).toEqual({ name: 'slim_output_3', file: 'beach.jpg', type: 'image/jpeg' })
    expect(description.json.server).toEqual({ name: 'abc.jpg' })
    expect(description.json.output).toMatchObject({ width: 120, height: 90, field: 'slim_output_3' })
    expect(description.json.actions).toEqual({ rotation: 90, crop: { x: 10, y: 20, height: 90, width: 120, type: 'manual' }, size: null })
  })

  it.each([
    ['holiday.png', 'holiday.jpg'],
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['scan.final.jpeg', 'scan.final.jpg'],
    ['noextension', 'noextension.jpg'],
  ])('%s is sent as %s', (name, expected) => {
    expect(jpgName(name)).toBe(expected)
  })
})
