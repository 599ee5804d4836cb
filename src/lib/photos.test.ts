/*
 * Pins the addresses of member photos, from building them to reading a file name back out. The
 * base address is passed in, so results do not depend on the app's settings. Values that cannot
 * name a file lead to the default picture, and the tests for smaller copies and for the profile
 * picture build on these same address forms.
 */
import { describe, expect, it } from 'vitest'
import { GALLERY_PHOTO_SIZES, PROFILE_PHOTO_SIZES, defaultPhotoUrl, photoFileOf, photoUrl, profilePicture, sizeVariant, srcsetOf } from './photos'

const B = 'https://api.example.j.net'

describe('photo addresses', () => {
  it('puts member id and file name in as one path segment each', () => {
    expect(photoUrl('m1', 'a.jpg', B)).toBe(`${B}/uploads/images/m1/a.jpg`)
    // Slashes and the question mark come out encoded, so neither value can add a path step or
    // start a query.
    expect(photoUrl('../../auth', 'x/../y?.jpg', B)).toBe(`${B}/uploads/images/..%2F..%2Fauth/x%2F..%2Fy%3F.jpg`)
    // a dot-only or empty id or name would climb out of the member's folder: the default picture instead
    for (const [id, name] of [['..', 'a.jpg'], ['m1', '..'], ['m1', '.'], ['', 'a.jpg'], ['m1', '']]) {
      expect(photoUrl(id, name, B)).toBe(`${B}/uploads/default-profile.jpg`)
    }
    // A base that ends in a slash must not produce a double slash.
    expect(defaultPhotoUrl(B + '/')).toBe(`${B}/uploads/default-profile.jpg`)
  })

  it.each([
    ['a number', 42],
    ['zero', 0],
    ['null', null],
    ['a list holding a name', ['a.jpg']],
    ['a record', { name: 'a.jpg' }],
  ])('a photo value that is not a file name (%s) gives the default picture', (_name, value) => {
    // The cast gets values past the declared type, as a server reply could at run time. The list
    // matters because turning it into text would give "a.jpg", a plausible file name.
    expect(photoUrl('m1', value as unknown as string, B)).toBe(`${B}/uploads/default-profile.jpg`)
  })

  // The suffix goes in front of the final extension only, so an earlier ".j" in the folder or name
  // is left alone. The ending is matched in either case and the copy is named ".jpg" even for a
  // ".JPEG" file; other types give null.
  it.each([
    ['a host or name holding ".j" keeps it', `${B}/uploads/images/m.jx/a.j1.jpg`, '-350', `${B}/uploads/images/m.jx/a.j1-350.jpg`],
    ['the default picture', `${B}/uploads/default-profile.jpg`, '-200', `${B}/uploads/default-profile-200.jpg`],
    ['a ".jpeg" file', `${B}/uploads/images/m/a.JPEG`, '-670', `${B}/uploads/images/m/a-670.jpg`],
    ['no jpeg ending: no copy', `${B}/uploads/images/m/a.png`, '-350', null],
  ])('size copy: %s', (_name, url, suffix, want) => {
    expect(sizeVariant(url, suffix)).toBe(want)
  })

  it('offers the copies by width, or nothing without them', () => {
    // The stored file itself is not listed, only its smaller copies, and each width matches the
    // number in its suffix.
    expect(srcsetOf(`${B}/p/a.jpg`, PROFILE_PHOTO_SIZES)).toBe(`${B}/p/a-350.jpg 350w, ${B}/p/a-200.jpg 200w`)
    expect(srcsetOf(`${B}/p/a.jpg`, GALLERY_PHOTO_SIZES)).toBe(`${B}/p/a-670.jpg 670w, ${B}/p/a-324.jpg 324w, ${B}/p/a-190.jpg 190w`)
    expect(srcsetOf(`${B}/p/a.gif`, GALLERY_PHOTO_SIZES)).toBe('')
  })
})

describe('profilePicture', () => {
  const withPhoto = { _id: 'm1', profilePhoto: 'p.jpg' }
  const noPhoto = { _id: 'm2', profilePhoto: '' }
  const def = `${B}/uploads/default-profile.jpg`
  // The result depends on both records. A viewer without a usable photo gets the default picture
  // with its copies, even though the member has one; a member without a photo gives the default
  // with an empty srcset. An empty name, an absent field and a number all count as having no
  // photo.
  it.each([
    ['both have photos', withPhoto, withPhoto, `${B}/uploads/images/m1/p.jpg`, `${B}/uploads/images/m1/p-350.jpg 350w, ${B}/uploads/images/m1/p-200.jpg 200w`],
    ['viewer without a photo sees the default and its copies', withPhoto, noPhoto, def, `${B}/uploads/default-profile-350.jpg 350w, ${B}/uploads/default-profile-200.jpg 200w`],
    ['no viewer record', withPhoto, null, def, `${B}/uploads/default-profile-350.jpg 350w, ${B}/uploads/default-profile-200.jpg 200w`],
    ['member without a photo: default, no copies', noPhoto, withPhoto, def, ''],
    ['member record with no photo field', { _id: 'm3' }, withPhoto, def, ''],
    ['a reply giving a number for the photo: default, no copies', { _id: 'm4', profilePhoto: 5 as unknown as string }, withPhoto, def, ''],
    ['a viewer whose photo is a number counts as without one', withPhoto, { _id: 'm5', profilePhoto: 7 as unknown as string }, def, `${B}/uploads/default-profile-350.jpg 350w, ${B}/uploads/default-profile-200.jpg 200w`],
  ])('%s', (_name, member, viewer, src, srcset) => {
    expect(profilePicture(member, viewer, B)).toEqual({ src, srcset })
  })
})

describe('photoFileOf', () => {
  // The name comes back decoded: "a b.jpg" is written with %20 in the address and returned with
  // its space. The owner id has to match a whole segment, so "xm1" does not pass for "m1", and
  // "%2E%2E" is turned down because it stands for a dot-only name.
  it.each([
    ['the file name after the owner id', photoUrl('m1', 'a b.jpg', B), 'm1', 'a b.jpg'],
    ['the default picture has none', defaultPhotoUrl(B), 'm1', undefined],
    ['another member\'s photo has none', photoUrl('m2', 'a.jpg', B), 'm1', undefined],
    ['an id that only ends like the owner\'s', photoUrl('xm1', 'a.jpg', B), 'm1', undefined],
    ['a dot-only name has none', `${B}/uploads/images/m1/%2E%2E`, 'm1', undefined],
    ['a dot-only owner id has none', `${B}/uploads/images/../a.jpg`, '..', undefined],
  ])('%s', (_name, src, id, want) => {
    expect(photoFileOf(src, id)).toBe(want)
  })
})
