/*
 * Compares the list `parseIceServers` returns for good and bad settings: a valid list comes back
 * as equal records, and blank, malformed or wrongly typed settings give an empty list instead of
 * an exception.
 */
import { describe, expect, it, vi } from 'vitest'
import { parseIceServers } from './iceServers'

describe('parseIceServers', () => {
  const turn = { urls: ['turn:turn.example.org:3478?transport=udp', 'turns:turn.example.org:5349'], username: 'u', credential: 'p' }
  it.each<[string, string, RTCIceServer[]]>([
    ['empty', '', []],
    ['blank', '  ', []],
    ['one STUN server', '[{"urls":"stun:stun.example.org:3478"}]', [{ urls: 'stun:stun.example.org:3478' }]],
    ['a TURN server with its login', JSON.stringify([turn]), [turn]],
    ['not JSON', '[{urls:', []],
    ['a record, not a list', '{"urls":"stun:a"}', []],
    ['a record without urls', '[{"username":"u"}]', []],
    ['an empty urls list', '[{"urls":[]}]', []],
    ['a credential that is not text', '[{"urls":"turn:a","credential":5}]', []],
  ])('%s', (_name, setting, want) => {
    // Settings that are rejected warn on the console; the mock keeps that out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(parseIceServers(setting)).toEqual(want)
  })
})
