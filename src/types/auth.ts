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

/** `user.useropen/getSysConfig`: the agreements to consent to and the sign-in settings. */
export interface SysConfigReply {
  agreementList?: AgreementTopic[] | null
  setting?: { logo?: string; name?: string; is_open_examine?: number | string } | null
}

/** `user.userapple/policy`: the addresses of the service terms and the privacy policy. */
export interface PolicyReply {
  service?: string
  privacy?: string
}

/** `topic.topic/detail`. */
export interface TopicDetailReply {
  detail?: AgreementDetail | null
}

/** `topic.topic/lists`. */
export interface TopicListReply {
  list?: AgreementTopic[] | null
}

/** `user.useropen/getPhoneNumber`. */
export interface PhoneNumberReply {
  phoneNumber?: string
}
