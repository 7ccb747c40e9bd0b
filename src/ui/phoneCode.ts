/** "+57"; codes of four or more characters are cut to "+12...". */
export function shortPhoneCode(phoneCode: string): string {
  return phoneCode.length < 4 ? `+${phoneCode}` : `+${phoneCode.slice(0, 2)}...`;
}
