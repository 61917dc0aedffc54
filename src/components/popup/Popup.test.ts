/*
 * Tests the popup shell and the confirm dialog that shares its mask and layer. Neither closes
 * itself: a tap emits an event, and the caller changes the property that controls visibility.
 * Hiding keeps the content mounted, so its state survives. Box sizes are design units, with 750
 * units equal to 100vw.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { describe, expect, test } from 'vitest'
import ConfirmModal from './ConfirmModal.vue'
import Popup from './Popup.vue'

function boxOf(wrapper: ReturnType<typeof mount>) {
  return wrapper.get('.popup-box').element as HTMLElement
}

describe('Popup', () => {
  test('a tap on the mask reports hidePopup and leaves the popup open', async () => {
    const wrapper = mount(Popup, { props: { show: true }, slots: { default: '<p class="body">x</p>' } })
    await wrapper.get('.popup-mask').trigger('click')
    expect(wrapper.emitted('hidePopup')).toHaveLength(1)
    // The show property is still true because nobody handled the event, so the layer must remain
    // visible.
    expect(wrapper.get('.popup-layer').isVisible()).toBe(true)
  })

  test('a tap inside the box emits nothing', async () => {
    const wrapper = mount(Popup, { props: { show: true }, slots: { default: '<p class="body">x</p>' } })
    await wrapper.get('.body').trigger('click')
    expect(wrapper.emitted('hidePopup')).toBeUndefined()
  })

  // The counter has state of its own. Had hiding removed it, showing it again would create a new
  // one that reads 0 instead of 1.
  test('hidden content keeps its state and shows again unchanged', async () => {
    const Counter = defineComponent({
      data: () => ({ n: 0 }),
      render() {
        return h('button', { class: 'counter', onClick: () => this.n++ }, String(this.n))
      },
    })
    // Attached to the document because isVisible is only reliable for elements that are part of
    // it.
    const wrapper = mount(Popup, { props: { show: true }, slots: { default: () => h(Counter) }, attachTo: document.body })
    await wrapper.get('.counter').trigger('click')
    await wrapper.setProps({ show: false })
    expect(wrapper.get('.popup-layer').isVisible()).toBe(false)
    expect(wrapper.find('.counter').exists()).toBe(true)
    await wrapper.setProps({ show: true })
    expect(wrapper.get('.counter').text()).toBe('1')
    wrapper.unmount()
  })

  test.each([
    ['middle', 'popup-middle'],
    ['top', 'popup-top'],
    ['bottom', 'popup-bottom'],
  ])('type %s places the box by its own class', (type, cls) => {
    const wrapper = mount(Popup, { props: { show: true, type: type as 'middle' } })
    expect(wrapper.get('.popup-box').classes()).toContain(cls)
  })

  // 600 / 7.5 = 80vw. The position at the bottom does not change the width, so a caller who wants
  // the full width must pass 750.
  test('a bottom popup with the default width is 600 units, not full width', () => {
    const wrapper = mount(Popup, { props: { show: true, type: 'bottom' } })
    expect(boxOf(wrapper).style.width).toBe('80vw')
  })

  test('box style comes from the properties, with design units turned into vw', () => {
    const wrapper = mount(Popup, {
      props: { show: true, width: 750, padding: 0, backgroundColor: 'none', borderRadius: '20rpx 20rpx 0 0', heigth: 550 },
    })
    const style = boxOf(wrapper).style
    expect(style.width).toBe('100vw')
    expect(style.padding).toBe('0vw')
    // 20rpx / 7.5 = 2.66667vw, converted inside a list of values. The pattern accepts 0 with or
    // without px, since the DOM may write a zero either way.
    expect(style.borderRadius).toMatch(/^2.66667vw 2.66667vw 0(px)? 0(px)?$/)
    expect(style.height).toBe('')
    expect(style.boxShadow).toContain('4vw')
  })

  test('an empty borderRadius leaves the type its own radius', () => {
    const wrapper = mount(Popup, { props: { show: true } })
    // No inline radius may be written, because an inline value would override the one from the
    // type's class.
    expect(boxOf(wrapper).style.borderRadius).toBe('')
  })

  test('msg shows as a header above the content', () => {
    const wrapper = mount(Popup, { props: { show: true, msg: '选择' }, slots: { default: '<p class="body">x</p>' } })
    expect(wrapper.get('.popup-box').element.firstElementChild?.textContent).toBe('选择')
  })
})

describe('ConfirmModal', () => {
  test('cancel and the mask report input false; confirm reports every tap and does not close', async () => {
    const wrapper = mount(ConfirmModal, { props: { value: true, title: '提示' }, slots: { default: '确定删除吗' } })
    expect(wrapper.get('.confirm-title').text()).toBe('提示')
    await wrapper.get('.confirm-cancel').trigger('click')
    await wrapper.get('.popup-mask').trigger('click')
    // Two taps give two entries under each event name. The value property stays true here, so the
    // second tap still finds an open dialog.
    expect(wrapper.emitted('input')).toEqual([[false], [false]])
    expect(wrapper.emitted('update:value')).toEqual([[false], [false]])
    await wrapper.get('.confirm-ok').trigger('click')
    await wrapper.get('.confirm-ok').trigger('click')
    // Repeated taps are not filtered, so a caller whose action must run once has to guard against
    // that itself.
    expect(wrapper.emitted('confirm')).toHaveLength(2)
    expect(wrapper.get('.popup-layer').isVisible()).toBe(true)
  })

  // The dialog emits both update:value and input. The first template listens to one and the second
  // to the other, so dropping either event would break one of these binding styles.
  test.each([
    ['v-model:value', `<ConfirmModal v-model:value="open" />`],
    [':value with @input', `<ConfirmModal :value="open" @input="open = $event" />`],
  ])('a caller bound with %s closes on cancel', async (_name, template) => {
    const open = ref(true)
    const wrapper = mount(defineComponent({ components: { ConfirmModal }, setup: () => ({ open }), template }), {
      attachTo: document.body,
    })
    expect(wrapper.get('.popup-layer').isVisible()).toBe(true)
    await wrapper.get('.confirm-cancel').trigger('click')
    expect(open.value).toBe(false)
    // The caller's ref went to false and came back as the property, which is what hides the layer.
    expect(wrapper.get('.popup-layer').isVisible()).toBe(false)
    wrapper.unmount()
  })

  test('no title shows no title line; labels default to 取消 and 确定', () => {
    const wrapper = mount(ConfirmModal, { props: { value: true } })
    expect(wrapper.find('.confirm-title').exists()).toBe(false)
    expect(wrapper.get('.confirm-cancel').text()).toBe('取消')
    expect(wrapper.get('.confirm-ok').text()).toBe('确定')
  })
})
