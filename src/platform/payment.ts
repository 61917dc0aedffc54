// The payment apps' SDKs exist only in a phone host. A browser has neither app installed.
export type PayProvider = 'wxpay' | 'alipay'

export interface PaymentService {
  isInstalled(provider: PayProvider): boolean
  pay(provider: PayProvider, orderInfo: unknown): Promise<unknown>
}

const browserPayment: PaymentService = {
  isInstalled: () => false,
  pay: () => Promise.reject({ errMsg: 'requestPayment:fail not available in a browser' }),
}

let service: PaymentService = browserPayment

export function usePayment(next: PaymentService | null): void {
  service = next ?? browserPayment
}

export const isPayAppInstalled = (p: PayProvider) => service.isInstalled(p)
export const hostRequestPayment = (p: PayProvider, orderInfo: unknown) => service.pay(p, orderInfo)
