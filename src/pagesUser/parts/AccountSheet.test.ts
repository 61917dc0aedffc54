/*
 * Mounts the sheet with a title and slot content and checks the text order and the `close` events.
 * The sheet is mounted with a fixed `show`, so what counts is the request to close.
 */
import { describe, expect, test } from 'vitest'
import { h } from 'vue'
import { mountWithApp } from '@/test/mount'
import AccountSheet from './AccountSheet.vue'

describe('account sheet', () => {
  test('the close mark and the mask each ask to close; the content stands under the title', async () => {
    const w = mountWithApp(AccountSheet, { props: { show: true, title: '请选择账户类型' }, slots: { default: () => h('div', { class: 'content' }, '添加账户') } })
    expect(w.find('.sheet-head').text()).toBe('请选择账户类型')
    // The joined text proves the order: title first, slot content straight after.
    expect(w.find('.popup-box').text()).toBe('请选择账户类型添加账户')
    await w.find('.sheet-head .icons').trigger('click')
    await w.find('.popup-mask').trigger('click')
    expect(w.emitted('close')).toHaveLength(2)
    w.unmount()
  })
})
