const PHONE = /^1(3\d|4[014-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/;

/** Mainland mobile number: exactly 11 ASCII digits with one of the allowed prefixes. */
export function validPhone(text: string): boolean {
  return typeof text === 'string' && PHONE.test(text);
}

const IDENTITY = /^(\d{15}|\d{17}[\dXx])$/;

/** Identity-card number: 15 digits, or 17 digits and a digit or X. */
export function validIdentity(text: string): boolean {
  return typeof text === 'string' && IDENTITY.test(text);
}
