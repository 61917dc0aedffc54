// The phone's own sign-in services: WeChat, Sign in with Apple and the mini-program host's buttons.
// A browser has none of them: WeChat is never installed, Apple and the mini-program host are absent.

/** A provider's refusal or failure, as the provider reports it. */
export interface AccountsFailure {
  errMsg: string
  /** The service does not exist here at all (a browser), as opposed to a refusal. */
  unavailable?: boolean
}

/** What Sign in with Apple hands over: the user id and the proofs the server verifies it by. */
export interface AppleCredential {
  openId: string
  identityToken: string
  authorizationCode: string
  /** Given name of the account's full name; empty when the user shares none. */
  givenName: string
}

/** The mini-program host's phone-number button result; encrypted for the server. */
export interface PhoneNumberResult {
  errMsg: string
  encryptedData?: string
  iv?: string
}

export interface MiniProgramHost {
  /** The avatar-choice button: resolves a local picture path. */
  chooseAvatar(): Promise<string>
  /** The phone-number button. */
  getPhoneNumber(): Promise<PhoneNumberResult>
  /** A fresh host login code. */
  login(): Promise<string>
}

export interface AccountsService {
  /** WeChat installed (looked up by its package name and its "weixin" link scheme). */
  weixinInstalled(): boolean
  /** Asks WeChat for a new authorisation and resolves its code; rejects with an AccountsFailure. */
  weixinAuthorize(): Promise<string>
  /** Signs in with Apple and reads the user's information; null when the information is not given. */
  appleSignIn(): Promise<AppleCredential | null>
  /** Null where the host offers neither the avatar choice nor the phone-number button. */
  miniProgram: MiniProgramHost | null
}

const notHere = (what: string): Promise<never> => Promise.reject<never>({ errMsg: `${what}:fail not available in a browser`, unavailable: true })

const browserAccounts: AccountsService = {
  weixinInstalled: () => false,
  weixinAuthorize: () => notHere('login'),
  appleSignIn: () => notHere('login'),
  miniProgram: null,
}

let service: AccountsService = browserAccounts

export function useAccounts(next: AccountsService | null): void {
  service = next ?? browserAccounts
}

export const accounts = (): AccountsService => service

export function isUnavailable(err: unknown): boolean {
  return !!err && typeof err === 'object' && (err as AccountsFailure).unavailable === true
}
