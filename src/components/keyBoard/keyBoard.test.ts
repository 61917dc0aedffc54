/*
 * Drives the password pad as a user would, by tapping keys, and reads back the dots and the
 * emitted events. The pad keeps the digits itself and the caller controls visibility through the
 * value property, so closing is only a request to the caller. Keys are addressed by their position
 * in the grid.
 */
import { describe, expect, test } from 'vitest'
import { mountWithApp } from '@/test/mount'
import keyBoard from './keyBoard.vue'

function pad() {
  const wrapper = mountWithApp(keyBoard, { props: { value: true } })
  const keys = () => wrapper.findAll('.key')
  const type = async (text: string) => {
    // Digits 1 to 9 sit at indexes 0 to 8, and 0 sits at index 10 after the blank key. Awaiting
    // each tap lets the pad update before the next one.
    for (const ch of text) await keys()[ch === '0' ? 10 : Number(ch) - 1].trigger('click')
  }
  return {
    wrapper,
    type,
    del: () => keys()[11].trigger('click'),
    blank: () => keys()[9].trigger('click'),
    dots: () => wrapper.findAll('.dot').length,
    // An event that was never emitted reads as undefined, so the fallback gives an empty list.
    // Each entry is reduced to its first argument, the password.
    finishes: () => (wrapper.emitted('finish') ?? []).map(([p]) => p),
  }
}

describe('keyBoard', () => {
  test('the keys lie in three columns: 1 to 9, a blank, 0 and delete', () => {
    const { wrapper } = pad()
    expect(wrapper.findAll('.key').map((k) => k.text())).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', ''])
    expect(wrapper.findAll('.key')[11].find('.icons-guanbi3').exists()).toBe(true)
  })

  test('each digit adds a dot; the sixth hands the password over once, as text with its leading 0', async () => {
    const p = pad()
    await p.type('01234')
    expect(p.dots()).toBe(5)
    expect(p.finishes()).toEqual([])
    await p.type('5')
    expect(p.dots()).toBe(6)
    expect(p.finishes()).toEqual(['012345'])
  })

  test('a seventh tap hands over the same six digits again; delete lets the user correct them', async () => {
    const p = pad()
    await p.type('1234567')
    // The 7 is dropped because the pad is full, but the tap still emits. After that, delete leaves
    // 12345 and the 9 makes 123459, a third event, so callers must accept more than one.
    expect(p.finishes()).toEqual(['123456', '123456'])
    expect(p.dots()).toBe(6)
    await p.del()
    await p.type('9')
    expect(p.finishes()).toEqual(['123456', '123456', '123459'])
  })

  test('delete and the blank key on an empty pad change nothing and emit nothing', async () => {
    const p = pad()
    await p.del()
    await p.blank()
    expect(p.dots()).toBe(0)
    expect(p.wrapper.emitted('finish')).toBeUndefined()
  })

  test('closing keeps the digits until the pad opens again, which starts from an empty pad', async () => {
    const p = pad()
    await p.type('123')
    await p.wrapper.setProps({ value: false })
    expect(p.dots()).toBe(3)
    await p.wrapper.setProps({ value: true })
    // The digits are cleared on opening and not on closing, so the old dots stay visible up to
    // that point.
    expect(p.dots()).toBe(0)
    await p.type('4')
    expect(p.dots()).toBe(1)
  })

  test.each([
    ['the close icon', '.close'],
    ['the mask', '.popup-mask'],
  ])('%s asks the caller to close, through both bindings', async (_, selector) => {
    const { wrapper } = pad()
    await wrapper.get(selector).trigger('click')
    expect(wrapper.emitted('input')).toEqual([[false]])
    expect(wrapper.emitted('update:value')).toEqual([[false]])
  })

  test('a key looks pressed from touch start until touch end', async () => {
    const { wrapper } = pad()
    // Index 4 is the key 5. It is looked up again on each use to read the current element.
    const key = () => wrapper.findAll('.key')[4]
    await key().trigger('touchstart')
    expect(key().classes()).toContain('pressed')
    await key().trigger('touchend')
    expect(key().classes()).not.toContain('pressed')
  })
})
