// Checks the account and sign-up forms make before anything is sent or kept.

export const PASSWORD_MIN = 6;

/** The first problem of a password change, or null when it can be sent. */
export function passwordChangeProblem(
  oldPassword: string,
  newPassword: string,
  confirm: string,
): string | null {
  if (oldPassword === '') return '请输入原密码';
  if ([...newPassword].length < PASSWORD_MIN) return `密码至少${PASSWORD_MIN}位`;
  if (newPassword !== confirm) return '两次输入的新密码不一致';
  return null;
}

/** What the phone field keeps of a typed text: digits only, at most 11. */
export function phoneDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 11);
}

export interface SignUpDetails {
  username: string;
  phone: string;
  address: string;
}

/** The first missing or wrong field of the sign-up form, or null. */
export function signUpProblem(details: SignUpDetails): string | null {
  if (details.username.trim() === '') return '请填写姓名';
  if (!/^1[0-9]{10}$/.test(details.phone)) return '请输入11位手机号';
  if (details.address.trim() === '') return '请填写现居城市';
  return null;
}
