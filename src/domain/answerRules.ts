// How a chosen answer is judged against a question's `truevalue`; shared by practice and the mock exam.

/** Commas (ASCII and full-width), the enumeration comma and white space between option codes. */
const SEPARATOR = /[\s,，、]/u;

/**
 * The option codes that `truevalue` holds, in its order: 'ABD' -> [A, B, D], 'A,B' -> [A, B].
 * Separators are skipped so that a right answer written with commas is not judged against them.
 */
export function readRightCodes(truevalue: unknown): string[] {
  if (typeof truevalue !== 'string' && typeof truevalue !== 'number') return [];
  return Array.from(String(truevalue)).filter((ch) => !SEPARATOR.test(ch));
}

function codesOf(list: unknown): string[] | null {
  return Array.isArray(list) ? list.map((code) => String(code)) : null;
}

/** Right exactly when the chosen codes are the right codes as a set; order plays no part. */
export function isAnswerRight(rightCodes: string[], chosenCodes: string[]): boolean {
  const right = codesOf(rightCodes);
  const chosen = codesOf(chosenCodes);
  if (!right || !chosen) return false;
  const rightSet = new Set(right);
  const chosenSet = new Set(chosen);
  if (rightSet.size !== chosenSet.size) return false;
  for (const code of chosenSet) if (!rightSet.has(code)) return false;
  return true;
}

/** Every chosen code is one of the right codes: the colour of "我的答案" (green) rather than the verdict. */
export function chosenAllRight(rightCodes: string[], chosenCodes: string[]): boolean {
  const right = codesOf(rightCodes);
  const chosen = codesOf(chosenCodes);
  if (!right || !chosen) return false;
  const rightSet = new Set(right);
  return chosen.every((code) => rightSet.has(code));
}

/** An option press: true becomes false; anything else (absent, "undefined", false, ...) becomes true. */
export function toggleChecked(value: unknown): boolean {
  return value !== true;
}

/**
 * Containment test of chosen codes in right codes: false unless both are lists and the
 * right list is at least as long; each chosen code must occur in the right codes
 * joined with ",". The test is on text, so a part of the joined text also matches.
 */
export function isContained(right: unknown, chosen: unknown): boolean {
  if (!Array.isArray(right) || !Array.isArray(chosen)) return false;
  if (right.length < chosen.length) return false;
  const joined = right.join(',');
  return chosen.every((code) => joined.includes(String(code)));
}

/** Codes of the checked options, in option order. */
export function userFilterAnster(
  items: readonly { itemscode: string; checked?: unknown }[] | null | undefined,
): string[] {
  if (!Array.isArray(items)) return [];
  return items.filter((item) => item?.checked === true).map((item) => item.itemscode);
}
