// What a tap on an order card's button does; my orders and the group-buy orders share it.
import { showLoading, showToast } from '@/platform/feedback'
import { _get, _post, awaitReply } from '@/request/callbacks'
import type { OrderRecord, PickupCodeReply } from '@/types/order'
import { getPlatform } from '@/utils/helpers'
import { gotoPage } from '@/utils/navigation'
import { orderAction, successToast, type BusyFlags } from '../orderAction'
import { orderLinks, type OrderControl } from '../orderState'

/**
 * What the shared card code needs from the page that shows the cards; each page supplies its own
 * list reload and popups.
 */
export interface CardHost {
  /**
   * Shared between calls and keyed by action and order, such as `code:15`, so a running request
   * for one order leaves the other orders' buttons free.
   */
  busy: BusyFlags
  /** Reloads the list from its first page. */
  reload(): void
  /** Opens the pickup-code popup with the picture's address. */
  showCode(address: string): void
  /** Opens the shop's cancel popup for the order. */
  sellerCancel(order: OrderRecord): void
}

/**
 * The cases that call the server resolve with their helper's result. Page links and the seller's
 * popup resolve true at once, without waiting for what the user does there.
 */
export function runCardAction(host: CardHost, control: OrderControl, order: OrderRecord): Promise<boolean> {
  const order_id = order.order_id
  // Wrapped in an arrow so that `reload` is still called on the host; passing `host.reload` bare
  // would lose its `this`.
  const reload = () => host.reload()
  switch (control) {
    case 'cancel':
    case 'requestCancel':
      return orderAction(host.busy, {
        key: `cancel:${order_id}`,
        ask: '您确定要取消吗?',
        loading: '正在处理',
        send: (ok, done) => _get('user.order/cancel', { order_id }, ok, null, done),
        notice: successToast('操作成功'),
        reload,
      })
    case 'receipt':
      return orderAction(host.busy, {
        key: `receipt:${order_id}`,
        ask: '您确定要收货吗?',
        // Declining the receipt question shows a toast; the two cancel questions pass no such
        // handler.
        onDecline: () => showToast({ title: '取消收货', icon: 'none', duration: 1000 }),
        loading: '正在处理',
        send: (ok, done) => _post('user.order/receipt', { order_id }, ok, null, done),
        notice: successToast(null),
        reload,
      })
    case 'cancelDeposit':
      return orderAction(host.busy, {
        key: `deposit:${order_id}`,
        ask: '您确定要取消吗?',
        loading: '正在处理',
        // The request carries the id of the order's advance record, while the busy key above uses
        // the order's own id. Without an advance record the id is undefined.
        send: (ok, done) => _get('plus.advance.Order/cancelFront', { order_id: order.advance?.order_advance_id }, ok, null, done),
        notice: successToast('操作成功'),
        reload,
      })
    case 'pickupCode':
      return pickupCode(host, order)
    case 'sellerCancel':
      host.sellerCancel(order)
      return Promise.resolve(true)
    case 'pay':
    case 'payBalance':
    case 'payDeposit':
    case 'evaluate':
    case 'invite':
      // The case labels narrow `control` to the ones that just open a page. A new one of that kind
      // needs a label here and an entry in `orderLinks`, or it falls to the default and resolves
      // false.
      gotoPage(orderLinks[control](order))
      return Promise.resolve(true)
    default:
      return Promise.resolve(false)
  }
}

function pickupCode(host: CardHost, order: OrderRecord): Promise<boolean> {
  const key = `code:${order.order_id}`
  // A second tap while the code is being fetched sends nothing and resolves false.
  if (host.busy[key]) return Promise.resolve(false)
  host.busy[key] = true
  showLoading({ title: '加载中' })
  return awaitReply<PickupCodeReply>('GET', 'user.order/qrcode', { order_id: order.order_id, source: getPlatform() }).then((res) => {
    // Cleared before the address is looked at, so a reply without a code still lets the next tap
    // try again.
    host.busy[key] = false
    // A missing reply, missing data and an empty address all end as '', which opens no popup and
    // resolves false.
    const address = (res && res.data?.qrcode) || ''
    if (address) host.showCode(address)
    return !!address
  })
}
