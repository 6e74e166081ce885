import { recordAnswer } from './appOutbox';
import { MULTIPART_CONTENT_TYPE } from './endpoints';
import { isContained, userFilterAnster } from '../domain/answerRules';
import { getQuestions, summerySubject } from '../domain/scoring';
import type { Id } from './records';
import { requestWithHandlers } from './reply';

type OnSuccess = (reply: unknown) => void;
type OnFailure = (error: unknown) => void;

const POST_JSON_HEADERS = { Accept: 'application/json', 'Content-Type': MULTIPART_CONTENT_TYPE };
const POST_FORM_HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'application/x-www-form-urlencoded',
};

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
  // The mock exam's summary and answer list.
  summerySubject,
  getQuestions,

  /**
   * Sends the answer record through the outbox: kept on the device until the server has it,
   * with a client id so that a resend is never counted twice. Nothing is reported to the caller.
   */
  summerSubjectCount(questid: Id, answer: string | null | undefined, userid: Id | null | undefined): void {
    const sent = answer == null || answer.length === 0 ? '' : answer;
    recordAnswer(questid, sent, userid);
  },
};

/** The one app-wide request helper. */
export const NetUtil = netUtilCore;
