import type { ReplyOf } from './replies';

/** A row of the sign-up times page from the server's catalogue. */
export interface SignupNotice {
  label: string;
  title: string;
  year: number;
  /** Where the row leads; absent, the row is plain text. */
  address?: string;
}

const WEB_ADDRESS = /^https?:\/\//;

/** The rows of an `api-app-getsignup-notices` reply; entries that are not such rows are dropped. */
export function readSignupNotices({ data }: ReplyOf<'signupNotices'>): SignupNotice[] {
  const notices: SignupNotice[] = [];
  for (const { label, title, year, address } of data?.list ?? []) {
    const yearNumber = year === undefined ? NaN : Number(year);
    if (label === undefined || title === undefined || !Number.isInteger(yearNumber)) continue;
    notices.push({
      label,
      title,
      year: yearNumber,
      ...(address !== undefined && WEB_ADDRESS.test(address) ? { address } : {}),
    });
  }
  return notices;
}

/** The row's text: the year and the title, with ">>" where the row leads somewhere. */
export function noticeText(notice: SignupNotice): string {
  return `${notice.year}${notice.title}${notice.address ? '>>' : ''}`;
}
