/**
 * User names: one spelling per account. Input methods hand out full-width digits and letters,
 * and candidates do not remember the case they typed, so names are compared by a key that
 * folds both away.
 */

/** The form kept for display: compatibility forms folded (full-width "１２" becomes "12"). */
export function displayName(raw: string): string {
  return raw.normalize('NFKC');
}

/**
 * The key that makes two names the same account: NFKC, then case folded. Upper then lower
 * case folds the cases plain lower-casing misses ("ß" and "ss", final "ς" and "σ").
 */
export function nameKey(raw: string): string {
  return raw.normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');
}

/** The app's field takes 11 characters; registration holds new names to the same. */
export const NAME_MAX = 11;
/** Names registered before that limit may be longer; login still accepts them. */
export const LEGACY_NAME_MAX = 32;
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 128;

const NAME_CHARACTERS = /^[\p{L}\p{N}_.@-]+$/u;
const LOOK_ALIKE_SCRIPTS = [/\p{Script=Latin}/u, /\p{Script=Greek}/u, /\p{Script=Cyrillic}/u];

export const NAME_RULE = `用户名应为1到${NAME_MAX}个字母、数字或 _ . @ -`;
export const MIXED_SCRIPTS = '用户名不能混用拉丁、希腊和西里尔字母';
export const PASSWORD_TOO_SHORT = `密码至少${PASSWORD_MIN}位`;
export const PASSWORD_TOO_LONG = `密码最多${PASSWORD_MAX}位`;

const length = (text: string) => [...text].length;

/** Why a name cannot be registered, or undefined. Checks the display form, which is what is kept. */
export function newNameProblem(raw: string): string | undefined {
  const name = displayName(raw);
  if (length(name) < 1 || length(name) > NAME_MAX || !NAME_CHARACTERS.test(name)) return NAME_RULE;
  // "а" (Cyrillic) beside "a" (Latin) looks like one word and is not: refuse such a mix.
  if (LOOK_ALIKE_SCRIPTS.filter((script) => script.test(name)).length > 1) return MIXED_SCRIPTS;
  return undefined;
}

/** Whether a name given at login could belong to any account, old ones included. */
export function isLoginName(raw: string): boolean {
  const name = displayName(raw);
  return length(name) >= 1 && length(name) <= LEGACY_NAME_MAX && NAME_CHARACTERS.test(name);
}

export function newPasswordProblem(password: string): string | undefined {
  if (length(password) < PASSWORD_MIN) return PASSWORD_TOO_SHORT;
  if (length(password) > PASSWORD_MAX) return PASSWORD_TOO_LONG;
  return undefined;
}
