import { localDate } from '../domain/dates';
import { Endpoints, MULTIPART_CONTENT_TYPE } from './endpoints';
import type { Id } from './records';
import { Replies, type ReplyOf } from './replies';
import { requestJson, requestWithHandlers } from './reply';
import { readLoginInfo, type LoginInfoAnswer } from './loginInfo';
import { KeyValueStore, StorageKeys } from './storageKeys';

/** error 1: the reply arrived and parsed (data is the whole reply, checked); error 0: it failed. */
export type ApiResult<T = unknown> = { error: 1; data: T } | { error: 0 };

export type { LoginInfoAnswer };

export const TOAST_SHORT_MS = 600;
export const TOAST_LONG_MS = 2000;
export const HIDE_TOAST_MS = 600;

const HIDDEN_TEXT = '加载完毕';

/** A loading message as the overlay shows it. */
export interface LoadingReport {
  showLoadingText: string;
  isShowLoading: boolean;
}

/** An action as the caller's send takes it; which store it reaches is not this layer's business. */
export interface SentAction {
  type: string;
  data: unknown;
}
export type Send = (action: SentAction) => void;

let loadingAction: ((report: LoadingReport) => SentAction) | null = null;

/**
 * Core registers how a loading message becomes its store action; until it does, the messages
 * go nowhere. The timers stay here, so every caller gets the same timings.
 */
export function setLoadingReporter(toAction: (report: LoadingReport) => SentAction): void {
  loadingAction = toAction;
}

function report(send: Send, shown: LoadingReport): void {
  if (loadingAction) send(loadingAction(shown));
}

function showLoad(send: Send, text: string): void {
  report(send, { showLoadingText: text, isShowLoading: true });
}

function hideLoad(send: Send): void {
  report(send, { showLoadingText: HIDDEN_TEXT, isShowLoading: false });
}

/** A named request never throws: any failure is the result with error 0. */
async function namedRequest<T>(url: string, parse: (reply: unknown) => T): Promise<ApiResult<T>> {
  let reply: unknown;
  try {
    reply = await requestJson(url);
  } catch {
    return { error: 0 };
  }
  return { error: 1, data: parse(reply) };
}

function writeDailyCache(reply: ReplyOf<'questDaily'>): void {
  const list = reply.data?.list;
  // A reply without a list leaves the earlier cache as it was.
  if (list === undefined) return;
  let text: string;
  try {
    text = JSON.stringify(list);
  } catch {
    return;
  }
  KeyValueStore.setItem(StorageKeys.DAILY_TIME, localDate()).catch(() => {});
  KeyValueStore.setItem(StorageKeys.DAILY_QUEST, text).catch(() => {});
}

function showFor(send: Send, text: string, ms: number): void {
  showLoad(send, text);
  setTimeout(() => hideLoad(send), ms);
}

export const ApiService = {
  getBannerList(): Promise<ApiResult<ReplyOf<'bannerTop'>>> {
    return namedRequest(Endpoints.bannerTop(), Replies.bannerTop);
  },

  /** The day's list; on success the cache is written after the result is given, unawaited. */
  getTSList(userid: Id | null | undefined): Promise<ApiResult<ReplyOf<'questDaily'>>> {
    return new Promise((resolve) => {
      void namedRequest(Endpoints.questDaily(userid ?? ''), Replies.questDaily).then((result) => {
        resolve(result);
        if (result.error === 1) writeDailyCache(result.data);
      });
    });
  },

  getExamRecord(
    userid: Id | null | undefined,
    papertype: Id,
  ): Promise<ApiResult<ReplyOf<'examScoreHistory'>>> {
    return namedRequest(Endpoints.examScoreHistory(userid, papertype), Replies.examScoreHistory);
  },

  getVideoAccessKey(videoid: Id): Promise<ApiResult<ReplyOf<'coursePlayVideo'>>> {
    return namedRequest(Endpoints.coursePlayVideo(videoid), Replies.coursePlayVideo);
  },

  /** Answers exactly once: 1 with the stored user, 0 when none, -1 when it cannot be read. */
  getUserLoginInfo(handler: (answer: LoginInfoAnswer) => void): void {
    KeyValueStore.getItem(StorageKeys.USER_INFO).then(
      (text) => handler(readLoginInfo(text)),
      () => handler({ no: -1, msg: '读取信息失败' }),
    );
  },

  /** Multipart POST (the exam submission); the form is sent as given. */
  http(
    url: string,
    form: string,
    onSuccess: (reply: unknown) => void,
    onFailure: (error: unknown) => void,
  ): void {
    requestWithHandlers(
      url,
      { method: 'POST', headers: { 'Content-Type': MULTIPART_CONTENT_TYPE }, body: form },
      onSuccess,
      onFailure,
    );
  },

  utilToastShort(send: Send, text: string): void {
    showFor(send, text, TOAST_SHORT_MS);
  },

  utilToastLong(send: Send, text: string): void {
    showFor(send, text, TOAST_LONG_MS);
  },

  utilToastTime(send: Send, text: string, ms: number): void {
    showFor(send, text, ms);
  },

  /** Hides the overlay after 600 ms, sent through the store itself. */
  hideToast(store: { dispatch: Send }): void {
    setTimeout(() => hideLoad(store.dispatch), HIDE_TOAST_MS);
  },
};
