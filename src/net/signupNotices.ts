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
export function readSignupNotices(reply: unknown): SignupNotice[] {
  const list = (reply as { data?: { list?: unknown } } | null)?.data?.list;
  if (!Array.isArray(list)) return [];
  const notices: SignupNotice[] = [];
  for (const entry of list) {
    if (entry === null || typeof entry !== 'object') continue;
    const { label, title, year, address } = entry as Record<string, unknown>;
    const yearNumber = typeof year === 'number' ? year : typeof year === 'string' ? Number(year) : NaN;
    if (typeof label !== 'string' || typeof title !== 'string' || !Number.isInteger(yearNumber)) continue;
    notices.push({
      label,
      title,
      year: yearNumber,
      ...(typeof address === 'string' && WEB_ADDRESS.test(address) ? { address } : {}),
    });
  }
  return notices;
}

/** The row's text: the year and the title, with ">>" where the row leads somewhere. */
export function noticeText(notice: SignupNotice): string {
  return `${notice.year}${notice.title}${notice.address ? '>>' : ''}`;
}
