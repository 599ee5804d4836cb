/*
 * Mounts Convo and checks the rows it draws, from how a single body is split up to which rows
 * survive when messages arrive. `msg` builds messages between two fixed members and `draw` mounts
 * a conversation of them. The later cases change a mounted conversation, by new props or through
 * the store, and compare its rows with those drawn before.
 */
import { storeKey } from '@/store'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, toRaw } from 'vue'
import { storeFor } from '@/store/storeForTests'
import type { Conversation, Message, SessionUser } from '@/lib/types'
import { config } from '@/config'
import Convo from './Convo.vue'

const me = { _id: 'me', fname: 'Maria' }
const them = { _id: 'j1', fname: 'John', profilePhoto: 'john.pic.jpg' }

let clock = Date.UTC(2024, 0, 1)
/**
 * Each call moves the shared clock on by one second, so messages are in time order as they are
 * made, with no pause long enough for a time line. `extra` is spread last, so a case can set its
 * own `createdAt` or `from`.
 */
function msg(body: string, from: 'me' | 'them', extra: Partial<Message> = {}): Message {
  clock += 1000
  return {
    body,
    createdAt: new Date(clock).toISOString(),
    from: from === 'me' ? me : them,
    to: from === 'me' ? { ...them } : { ...me, profilePhoto: 'm.jpg' },
    ...extra,
  } as Message
}

function draw(messages: Message[]) {
  const store = storeFor(me as SessionUser)
  const convo: Conversation = { _id: them._id, fname: them.fname, profilePhoto: them.profilePhoto, hasUnread: false, messages }
  return mount(Convo, { props: { convo }, global: { plugins: [[store, storeKey]] } })
}

describe('Convo draws each body', () => {
  // A row lists only the parts that should show. Since the bodies are all sent by me, the quoted
  // photo is looked up under the other member's id, j1, and the call notices name Maria.
  it.each([
    ['plain text, line by line, empty lines dropped', 'one\r\n\r\ntwo\rthree', { lines: ['one', 'two', 'three'] }],
    ['markup as text', '<b>hi</b><img src=x onerror=alert(1)>', { lines: ['<b>hi</b><img src=x onerror=alert(1)>'] }],
    ['a text quote and the typed text; the word before it is not shown', 'hidden {[{re:Hiking}]}me too', { quote: 'Re: Hiking...', lines: ['me too'] }],
    ['only a quote: no bubble', '{[{re:Hiking}]}', { quote: 'Re: Hiking...', lines: [] }],
    ['a photo quote with a plain name shows the photo', '{[{re:photo:abc.jpg}]}nice', { quote: 'Re: Your photo', lines: ['nice'], photo: `${config.baseUrl}/uploads/images/j1/abc.jpg` }],
    ['a photo quote with a hyphen shows no photo', '{[{re:photo:my-pic.jpg}]}nice', { quote: 'Re: Your photo', lines: ['nice'] }],
    ['a video-call notice', '{[{re:videochat:}]}', { notice: 'Maria requested a video call.', lines: [] }],
    ['a voice-call notice', '{[{re:audiochat:}]}', { notice: 'Maria requested a voice call.', lines: [] }],
  ])('%s', (_name, body, shown: { lines: string[]; quote?: string; photo?: string; notice?: string }) => {
    const w = draw([msg(body, 'me')])
    expect(w.findAll('.bubble-line').map((l) => l.text())).toEqual(shown.lines)
    // Markup taken as HTML would have put an img element into the bubble.
    expect(w.find('.bubble img').exists()).toBe(false)
    const quote = w.find('.convo-quote')
    // A missing element gives undefined, just like a key the row leaves out, so a part that is
    // drawn without being listed fails the case.
    expect(quote.exists() ? quote.text() : undefined).toBe(shown.quote)
    const photo = w.find('.quote-photo')
    expect(photo.exists() ? photo.attributes('src') : undefined).toBe(shown.photo)
    const notice = w.find('.call-notice')
    expect(notice.exists() ? notice.text() : undefined).toBe(shown.notice)
  })
})

describe('Convo layout', () => {
  // which of them shows (the last of each run) is the style sheet's, proven in the browser
  it('gives each of their rows the sender picture, the -60 copy or the default picture, and none to mine', () => {
    const w = draw([msg('a', 'them'), msg('b', 'them'), msg('c', 'me'), msg('d', 'them', { from: { _id: 'j1', fname: 'John' } })])
    const rows = w.findAll('.convo-item')
    // The file john.pic.jpg is expected as john-60.jpg, with the name cut at its first dot, where
    // `sizeVariant` would give john.pic-60.jpg. The last message's sender has no photo, and gets
    // the default picture although the conversation itself holds one.
    expect(rows.map((r) => (r.element as HTMLElement).style.getPropertyValue('--picture'))).toEqual([
      `url("${config.baseUrl}/uploads/images/j1/john-60.jpg")`,
      `url("${config.baseUrl}/uploads/images/j1/john-60.jpg")`,
      '',
      `url("${config.baseUrl}/uploads/default-profile.jpg")`,
    ])
    expect(rows.map((r) => r.classes().includes('mine'))).toEqual([false, false, true, false])
  })

  it('draws a time line above the first message and after a pause of more than 10 minutes', () => {
    const t0 = Date.UTC(2024, 0, 1, 12)
    const at = (ms: number) => ({ createdAt: new Date(t0 + ms).toISOString() })
    // The pauses are 600000 ms, exactly 10 minutes and still without a line, and 600001 ms, which
    // draws one.
    const w = draw([msg('a', 'me', at(0)), msg('b', 'me', at(600000)), msg('c', 'me', at(1200001))])
    expect(w.findAll('.convo-item').map((item) => item.find('.time-line').exists())).toEqual([true, false, true])
    expect(w.find('.bubble').attributes('title')).toBe(w.find('.time-line').text())
  })
})

describe('Convo as messages come in', () => {
  it.each([
    ['a short chat', 3],
    // more than a chat opens with: its newest are drawn, and stay
    ['a long chat', 45],
  ])('adds its row and leaves the rows before it as they are, %s', async (_name, n) => {
    const messages = Array.from({ length: n }, (_, i) => msg('m' + i, 'them'))
    const w = draw(messages)
    const before = w.findAll('.convo-item').map((r) => r.element.outerHTML)
    const changed: MutationRecord[] = []
    // Attached after the first draw, so it records only what the new messages cause. Attribute and
    // text changes are judged by their target, but child list changes only by the nodes added or
    // removed, because the parent of the rows has to change when rows are added.
    new MutationObserver((records) => changed.push(...records)).observe(w.element, { attributes: true, subtree: true, characterData: true, childList: true })
    const convo = w.props('convo') as Conversation
    convo.messages.push(msg('new', 'them'), msg('mine', 'me'))
    // The pushes grow the same message array; the shallow copy gives the component a new prop
    // value while the messages already drawn stay the same objects.
    await w.setProps({ convo: { ...convo } })
    const rows = w.findAll('.convo-item')
    // 3 messages give 3 rows, 45 give 40. The long chat then grows to 42 rows: its oldest drawn
    // rows are not dropped to keep to 40.
    expect(before.length).toBe(Math.min(n, 40))
    expect(rows.slice(0, before.length).map((r) => r.element.outerHTML)).toEqual(before)
    // nothing but the two rows added
    expect(changed.flatMap((r) => [...r.removedNodes, ...(r.type === 'childList' ? [] : [r.target])])).toEqual([])
    expect(changed.flatMap((r) => [...r.addedNodes])).toEqual(rows.slice(before.length).map((r) => r.element))
    expect(rows.slice(before.length).map((r) => [r.text(), r.classes().includes('mine'), !!(r.element as HTMLElement).style.getPropertyValue('--picture')])).toEqual([
      ['new', false, true],
      ['mine', true, false],
    ])
  })
})

describe('Convo over a history reload', () => {
  it('draws as many rows as before it: a whole history filed again is not messages come in', async () => {
    const store = storeFor(me as SessionUser)
    const history = Array.from({ length: 45 }, (_, i) => msg('m' + i, i % 3 ? 'them' : 'me'))
    await store.dispatch('messages/addHistory', history)
    const convo = store.state.messages.convos[0]
    // `convo` is the store's own reactive object, so the reload below reaches the mounted
    // component without `setProps`.
    const w = mount(Convo, { props: { convo }, global: { plugins: [[store, storeKey]] } })
    expect(w.findAll('.convo-item')).toHaveLength(40)
    // as a reload does: the messages held taken out, the reply's copies filed
    store.commit('messages/dropMessages', new Set(toRaw(convo.messages)))
    // The spread makes new objects, so by identity all 46 messages look new, though only the last
    // one is.
    await store.dispatch('messages/addHistory', [...history.map((m) => ({ ...m })), msg('new', 'them')])
    await nextTick()
    const rows = w.findAll('.convo-item')
    // The 40 rows from before and one for the new message; counting the refiled copies as arrivals
    // would draw more.
    expect(rows).toHaveLength(41)
    expect(rows.at(-1)!.text()).toBe('new')
  })
})
