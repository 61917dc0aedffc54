const str = (v: unknown) => (v == null ? '' : String(v).trim())

/** 11 digits, the first 1 and the second 3 to 9. */
export const isPoneAvailable = (v: unknown) => /^1[3-9]\d{9}$/.test(str(v))

/** A mainland identity-card number: 15 digits, or 17 digits and a digit or X. */
export const isVail = (v: unknown) => /^(\d{15}|\d{17}[\dXx])$/.test(str(v))

/** A landline (area code optional, extension optional) or a mobile number. */
export const isTelAvailable = (v: unknown) => isPoneAvailable(v) || /^(0\d{2,3}-?)?[2-9]\d{6,7}(-\d{1,6})?$/.test(str(v))

export const isMail = (v: unknown) => /^[\w.+-]+@[A-Za-z\d-]+(\.[A-Za-z\d-]+)+$/.test(str(v))

export const isNum = (v: unknown) => /^-?\d+(\.\d+)?$/.test(str(v))
