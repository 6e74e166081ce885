// The app's one outbox, over the key-value store and the platform's HTTP, and the two kinds of
// write that go through it.
import { httpRequest } from '../platform/http';
import { keyValueStore } from '../platform/keyValueStore';
import { Endpoints, MULTIPART_CONTENT_TYPE } from './endpoints';
import { createOutbox, type OutboxRecord, type SubmitResult } from './outbox';
import type { Id } from './records';

let noticeHandler: (text: string) => void = () => {};

/** Where the outbox's notices (dropped answer records) are shown; set once at start-up. */
export function setOutboxNotice(handler: (text: string) => void): void {
  noticeHandler = handler;
}

export const outbox = createOutbox({
  store: keyValueStore,
  transport: (request) =>
    httpRequest(request.url, {
      method: request.method,
      headers: request.contentType ? { 'Content-Type': request.contentType } : undefined,
      body: request.body,
    }),
  onNotice: (text) => noticeHandler(text),
});

/** An id for one answer record, made here so that a resend is recognised by the server. */
export function newClientId(random: () => number = Math.random, now: () => number = Date.now): string {
  const part = () =>
    Math.floor(random() * 36 ** 6)
      .toString(36)
      .padStart(6, '0');
  return `${now().toString(36)}-${part()}${part()}`;
}

/**
 * The answer record of a judged answer. With a user it is kept until the server has it; without
 * one (the server refuses it anyway) it is sent once as before.
 */
export function recordAnswer(questid: Id, answer: string, userid: Id | null | undefined): void {
  const owner = userid == null ? '' : String(userid);
  if (owner === '') {
    httpRequest(Endpoints.questKeepRecord(questid, answer, userid)).catch(() => {});
    return;
  }
  const clientid = newClientId();
  void outbox
    .submit({
      id: clientid,
      kind: 'answer',
      owner,
      request: { url: Endpoints.questKeepRecord(questid, answer, userid, clientid), method: 'GET' },
    })
    .catch(() => {});
}

export const attemptId = (examId: Id, testtime: string) => `${String(examId)}:${testtime}`;

/** What a kept attempt shows before the server has it. */
export interface AttemptMeta {
  papername: string;
  examid: Id;
  testtime: string;
  usedtime: string;
  score: number;
  total: number;
  passline: number;
  ispass: boolean;
}

/** Keeps and sends one exam submission; `onKept` runs once it is safely on the device. */
export function submitAttempt(
  owner: string,
  form: string,
  meta: AttemptMeta,
  onKept?: () => void,
): Promise<SubmitResult> {
  return outbox.submit(
    {
      id: attemptId(meta.examid, meta.testtime),
      kind: 'attempt',
      owner,
      request: {
        url: Endpoints.examScore(),
        method: 'POST',
        body: form,
        contentType: MULTIPART_CONTENT_TYPE,
      },
      meta: { ...meta },
    },
    onKept,
  );
}

/** The user's attempts that the server does not have yet. */
export async function keptAttempts(owner: string): Promise<(OutboxRecord & { meta: AttemptMeta })[]> {
  if (!owner) return [];
  return (await outbox.pending(owner)).filter(
    (record): record is OutboxRecord & { meta: AttemptMeta } => record.kind === 'attempt' && !!record.meta,
  );
}
