import { recordAnswer } from './appOutbox';
import { MULTIPART_CONTENT_TYPE } from './endpoints';
import type { AnswerOption, Id } from './records';
import { requestWithHandlers } from './reply';

type OnSuccess = (reply: any) => void;
type OnFailure = (error: unknown) => void;

const POST_JSON_HEADERS = { Accept: 'application/json', 'Content-Type': MULTIPART_CONTENT_TYPE };
const POST_FORM_HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'application/x-www-form-urlencoded',
};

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
export function userFilterAnster(items: readonly AnswerOption[] | null | undefined): string[] {
  if (!Array.isArray(items)) return [];
  return items.filter((item) => item?.checked === true).map((item) => item.itemscode);
}

const netUtilCore = {
  /** HTTP GET; every failure reaches onFailure exactly once. */
  get(url: string, onSuccess: OnSuccess, onFailure: OnFailure): void {
    requestWithHandlers(url, { method: 'GET' }, onSuccess, onFailure);
  },

  postJson(url: string, body: string, onSuccess: OnSuccess, onFailure: OnFailure): void {
    requestWithHandlers(url, { method: 'POST', headers: POST_JSON_HEADERS, body }, onSuccess, onFailure);
  },

  postJson2(url: string, body: string, onSuccess: OnSuccess, onFailure: OnFailure): void {
    requestWithHandlers(
      url,
      { method: 'POST', headers: POST_JSON_HEADERS, body },
      onSuccess,
      onFailure,
      true,
    );
  },

  post(url: string, body: string, onSuccess: OnSuccess, onFailure: OnFailure): void {
    requestWithHandlers(
      url,
      { method: 'POST', headers: POST_FORM_HEADERS, body },
      onSuccess,
      onFailure,
      true,
    );
  },

  isContained,
  userFilterAnster,

  /**
   * Sends the answer record through the outbox: kept on the device until the server has it,
   * with a client id so that a resend is never counted twice. Nothing is reported to the caller.
   */
  summerSubjectCount(questid: Id, answer: string | null | undefined, userid: Id | null | undefined): void {
    const sent = answer == null || answer.length === 0 ? '' : answer;
    recordAnswer(questid, sent, userid);
  },
};

/**
 * Members that feature modules attach (summerySubject, getQuestions, generateFilePath,
 * summeryCounter). A feature module declares its members by augmenting this interface
 * and adds them with `attachToNetUtil`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface NetUtilExtensions {}

export type NetUtilApi = typeof netUtilCore & NetUtilExtensions;

/** The one app-wide request helper. */
export const NetUtil = netUtilCore as NetUtilApi;

export function attachToNetUtil(members: Partial<NetUtilExtensions>): void {
  Object.assign(NetUtil, members);
}
