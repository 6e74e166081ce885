import { ApiService, type ApiResult, type LoginInfoAnswer } from '../../net/ApiService';
import { outbox, setOutboxNotice } from '../../net/appOutbox';
import { localDate } from '../../domain/dates';
import type { QuestionRecord } from '../../net/records';
import { KeyValueStore, StorageKeys } from '../../net/storageKeys';
import { IS_SHOW_LOAD, LOAD_BANNER, LOAD_LIST_TS, USER_INFO, USER_LOGIN, type Send } from '../store/actions';
import { readPath } from '../../net/reply';

async function readOrNull(key: string): Promise<string | null> {
  try {
    return await KeyValueStore.getItem(key);
  } catch {
    return null;
  }
}

/** The cached list, or undefined when there is none worth using (absent, unreadable, not a JSON list). */
function parseCachedList(text: string | null): QuestionRecord[] | undefined {
  if (text === null) return undefined;
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? (list as QuestionRecord[]) : undefined;
  } catch {
    return undefined;
  }
}

function listOfReply(result: ApiResult): QuestionRecord[] {
  if (result.error !== 1) return [];
  const list = readPath(result.data, 'data', 'list');
  return Array.isArray(list) ? list : [];
}

/** Today's ten: from the one-day cache when it is today's, otherwise one request with no user. */
async function dailyList(): Promise<QuestionRecord[]> {
  const storedDate = await readOrNull(StorageKeys.DAILY_TIME);
  if (storedDate === localDate()) {
    const cached = parseCachedList(await readOrNull(StorageKeys.DAILY_QUEST));
    if (cached) return cached;
  }
  return listOfReply(await ApiService.getTSList(''));
}

function readLoginInfo(): Promise<LoginInfoAnswer> {
  return new Promise((resolve) => ApiService.getUserLoginInfo(resolve));
}

/**
 * The start-up sequence, run once per run after the first draw; each step's result is applied
 * after the one before. Resolves when the login state has been sent.
 */
export async function runStartup(store: { dispatch: Send }): Promise<void> {
  const send = store.dispatch;
  let list: QuestionRecord[] = [];
  // The two replies do not depend on each other: both requests go out at once, and their results
  // are still applied in order (banner first), so the daily rows wait for no second round trip.
  const daily = dailyList();
  daily.catch(() => undefined);
  try {
    const banner = await ApiService.getBannerList();
    if (banner.error !== 0) {
      const records = readPath(banner.data, 'data', 'list', 'banner');
      // A reply without the banner list counts as no banner: the built-in picture stays.
      if (Array.isArray(records)) send({ type: LOAD_BANNER, data: records });
    }
    list = await daily;
  } catch {
    // Whatever went wrong above, the overlay still goes and the login state is still read.
    list = [];
  }

  ApiService.hideToast(store);
  send({ type: LOAD_LIST_TS, data: list });
  send({ type: IS_SHOW_LOAD, data: { showLoadingText: '加载完毕', isShowLoading: false } });

  const answer = await readLoginInfo();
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
