import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { Checker, FILE_PATH_PATTERN } from '../bank/checks';
import { formatProblem } from '../bank/types';

/** A row of the sign-up times page: "报名公告" and the like, with the year it is about. */
export interface SignupNotice {
  label: string;
  title: string;
  year: number;
  /** A media file ("pages/notice.html") or a whole http(s) address; absent: shown as plain text. */
  address?: string;
}

export const SIGNUP_NOTICES_FILE = 'signup-notices.json';
const WEB_ADDRESS = /^https?:\/\/[^\s]+$/;

/** Checks the notices document: `{ "notices": [ { label, title, year, address? } ] }`. */
export function validateSignupNotices(value: unknown): { notices: SignupNotice[]; problems: string[] } {
  const check = new Checker(`${SIGNUP_NOTICES_FILE}: `);
  const notices: SignupNotice[] = [];
  if (check.object(value, '', ['notices']) && check.array(value.notices, 'notices', 0, 50)) {
    (value.notices as unknown[]).forEach((entry, index) => {
      const at = `notices[${index}]`;
      if (!check.object(entry, at, ['label', 'title', 'year', 'address'])) return;
      const address = entry.address;
      const ok = [
        check.text(entry.label, `${at}.label`, 8),
        check.text(entry.title, `${at}.title`, 60),
        check.number(entry.year, `${at}.year`, 2000, 2100, true),
        address === undefined ||
          (typeof address === 'string' && (WEB_ADDRESS.test(address) || FILE_PATH_PATTERN.test(address))) ||
          (check.report(`${at}.address`, 'must be a media file path or an http(s) address'), false),
      ].every(Boolean);
      if (ok) {
        notices.push({
          label: entry.label as string,
          title: entry.title as string,
          year: entry.year as number,
          ...(address === undefined ? {} : { address: address as string }),
        });
      }
    });
  }
  return { notices, problems: check.problems.map(formatProblem) };
}

/** Reads `MEDIA_DIR/signup-notices.json`; none when the file is absent, an error when it is invalid. */
export function loadSignupNotices(mediaDir: string): SignupNotice[] {
  const file = path.join(mediaDir, SIGNUP_NOTICES_FILE);
  if (!existsSync(file)) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${SIGNUP_NOTICES_FILE}: not JSON (${(error as Error).message})`);
  }
  const { notices, problems } = validateSignupNotices(parsed);
  if (problems.length > 0) throw new Error(`Invalid ${SIGNUP_NOTICES_FILE}:\n  ${problems.join('\n  ')}`);
  return notices;
}
