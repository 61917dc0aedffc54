/** One agreement the user consents to. */
export interface AgreementTopic {
  /** The id for topic.topic/detail. */
  topic_id: number | string
  name: string
}

/** The document behind an AgreementTopic. */
export interface AgreementDetail {
  name: string
  /** Server HTML: shown only through format_content. */
  content: string
}

/** What user.useropen/sendCode sends the code for. */
export type SmsCodeType = 'login' | 'register' | 'set_password' | 'setPayPwd' | 'setAccount'
