import { ApiService, type ApiResult, type LoginInfoAnswer } from '../../net/ApiService';
import { outbox, setOutboxNotice } from '../../net/appOutbox';
import type { QuestionRecord } from '../../net/records';
import { todaysStoredList } from '../../net/dailyCache';
import type { ReplyOf } from '../../net/replies';
import { KeyValueStore } from '../../net/storageKeys';
import { IS_SHOW_LOAD, LOAD_BANNER, LOAD_LIST_TS, USER_INFO, USER_LOGIN, type Send } from '../store/actions';

async function readOrNull(key: string): Promise<string | null> {
  try {
    return await KeyValueStore.getItem(key);
  } catch {
    return null;
  }
}

function listOfReply(result: ApiResult<ReplyOf<'questDaily'>>): QuestionRecord[] {
  return result.error === 1 ? (result.data.data?.list ?? []) : [];
}

/** Today's ten: from the one-day cache when it is today's, otherwise one request with no user. */
async function dailyList(): Promise<QuestionRecord[]> {
  return (await todaysStoredList(readOrNull)) ?? listOfReply(await ApiService.getTSList(''));
}

function readLoginInfo(): Promise<LoginInfoAnswer> {
  return new Promise((resolve) => ApiService.getUserLoginInfo(resolve));
}

export interface StartupRequests {
  banner: Promise<ApiResult<ReplyOf<'bannerTop'>>>;
  daily: Promise<QuestionRecord[]>;
}

/**
 * The start-up's two requests. They do not depend on each other, so both go out at once; their
 * results are still applied in order (banner first).
 */
export function sendStartupRequests(): StartupRequests {
  const banner = ApiService.getBannerList();
  const daily = dailyList();
  daily.catch(() => undefined);
  return { banner, daily };
}

let early: StartupRequests | undefined;

/**
 * Sends the start-up's requests before the first draw, for the first run to take: the replies
 * travel while the first screen is drawn instead of after it.
 */
export function sendStartupRequestsEarly(): void {
  early ??= sendStartupRequests();
}

function takeEarlyRequests(): StartupRequests | undefined {
  const taken = early;
  early = undefined;
  return taken;
}

/**
 * The start-up sequence, run once per run after the first draw; each step's result is applied
 * after the one before. Resolves when the login state has been sent. A run after a restart sends
 * its own requests.
 */
export async function runStartup(
  store: { dispatch: Send },
  requests: StartupRequests = takeEarlyRequests() ?? sendStartupRequests(),
): Promise<void> {
  const send = store.dispatch;
  let list: QuestionRecord[] = [];
  const { daily } = requests;
  try {
    const banner = await requests.banner;
    if (banner.error !== 0) {
      const records = banner.data.data?.list?.banner;
      // A reply without the banner list counts as no banner: the built-in picture stays.
      if (records) send({ type: LOAD_BANNER, data: records });
    }
    list = await daily;
  } catch {
    // Whatever went wrong above, the overlay still goes and the login state is still read.
    list = [];
  }

  // Read before the overlay goes, so that the list, the overlay and the login state are sent in
  // one go and the screen never shows a signed-in user the login links in between.
  const answer = await readLoginInfo();
  ApiService.hideToast(store);
  send({ type: LOAD_LIST_TS, data: list });
  send({ type: IS_SHOW_LOAD, data: { showLoadingText: '加载完毕', isShowLoading: false } });

  if (answer.no === 1) {
    send({ type: USER_LOGIN, data: true });
    send({ type: USER_INFO, data: answer.data });
    // What the signed-in user's last run could not send goes now; other users' records wait.
    setOutboxNotice((text) => ApiService.utilToastLong(send, text));
    const owner = answer.data?.userid;
    if (owner != null && owner !== '') void outbox.flush(String(owner)).catch(() => {});
  } else {
    send({ type: USER_LOGIN, data: false });
  }
}
