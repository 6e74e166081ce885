// The reply of every course-server endpoint, checked once here before any screen reads it.
// A field of another kind reads as absent, so each screen meets only the absent case it already
// handles; a list entry that is not a record is dropped. Fields the app does not read are
// carried along unread (the user record and the daily list are stored whole).
import * as v from 'valibot';
import type {
  AnswerOption,
  BannerRecord,
  CourseVideo,
  DocumentEntry,
  ExamEntry,
  ExamHistoryEntry,
  ExamQuestion,
  Id,
  MaterialCategory,
  MaterialSubCategory,
  PlayAuthorisation,
  QuestionRecord,
  SubjectNode,
  UserRecord,
  VideoCategory,
} from './records';

type Schema<T> = v.GenericSchema<unknown, T>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A field that reads as absent when it holds another kind of value. */
const field = <T>(schema: Schema<T>) => v.fallback(v.optional(schema), undefined);

/** An object that is not a list, keeping the fields nobody reads. */
const record = <E extends v.ObjectEntries>(entries: E) =>
  v.pipe(v.custom<Record<string, unknown>>(isRecord), v.looseObject(entries));

/** Shown text: a number stands for its digits, as the screens always drew it. */
const text: Schema<string> = v.union([v.string(), v.pipe(v.number(), v.transform(String))]);
/** Ids travel in addresses as they came: text or number. */
const id: Schema<Id> = v.union([v.string(), v.number()]);
/** A value the player page takes as it came. */
const addressValue: Schema<string | number | boolean> = v.union([v.string(), v.number(), v.boolean()]);

/** A list of records; entries of any other kind are dropped. */
const listOf = <T>(entry: Schema<T>): Schema<T[]> =>
  v.pipe(
    v.array(v.unknown()),
    v.transform((items) => items.filter(isRecord)),
    v.array(entry),
  );

/**
 * A list whose entries that are not records stay as null gaps: the document lists draw
 * "暂无数据" in such an entry's place.
 */
const listWithGaps = <T>(entry: Schema<T>): Schema<(T | null)[]> =>
  v.pipe(
    v.array(v.unknown()),
    v.transform((items) => items.map((item) => (isRecord(item) ? item : null))),
    v.array(v.nullable(entry)),
  );

/** `no`, `msg` and the payload; a reply that is not an object reads as one with nothing in it. */
export interface Envelope<D> {
  no?: number | string;
  msg?: string;
  data?: D;
}

const envelope = <D>(data: Schema<D>): Schema<Envelope<D>> =>
  v.fallback(
    record({
      no: field(v.union([v.number(), v.string()])),
      msg: field(text),
      data: field(data),
    }),
    {},
  );

/** `data.list` as a list of records. */
const listData = <T>(entry: Schema<T>) => record({ list: field(listOf(entry)) });

const answerOption: Schema<AnswerOption> = record({ itemscode: field(text), itemsname: field(text) });

const questionEntries = {
  questid: field(id),
  questtitle: field(text),
  questtype: field(text),
  items: field(listOf(answerOption)),
  truevalue: field(text),
  truevaluedesc: field(text),
  donenumber: field(id),
};

/** A question record with every read field of its kind (or absent); study.ts lists them too. */
export const questionRecord: Schema<QuestionRecord> = record(questionEntries);

const examQuestion: Schema<ExamQuestion> = record({
  ...questionEntries,
  score: field(v.union([v.number(), v.string()])),
});

const subjectNode: Schema<SubjectNode> = record({
  subject: field(text),
  subjectid: field(id),
  childs: field(v.lazy(() => listOf(subjectNode))),
});

const examEntry: Schema<ExamEntry> = record({
  examid: field(id),
  examtitle: field(text),
  examtime: field(id),
});

const examHistoryEntry: Schema<ExamHistoryEntry> = record({
  papername: field(text),
  usedtime: field(v.union([v.number(), v.string()])),
  score: field(v.union([v.number(), v.string()])),
  ispass: field(v.unknown()),
});

const documentEntry: Schema<DocumentEntry> = record({
  resourceid: field(id),
  resourcename: field(text),
  resourceurl: field(v.string()),
  resourcedowloadcount: field(id),
});

const materialSubCategory: Schema<MaterialSubCategory> = record({
  resourcetypeid: field(id),
  resourcetypename: field(text),
});

const materialCategory: Schema<MaterialCategory> = record({
  resourcetypeid: field(id),
  resourcetypename: field(text),
  resourcetypeimage: field(v.string()),
  childs: field(listOf(materialSubCategory)),
});

const videoCategory: Schema<VideoCategory> = record({
  resourcetypeid: field(id),
  resourcetypename: field(text),
});

const courseVideo: Schema<CourseVideo> = record({
  videoid: field(id),
  videoname: field(text),
  videourl: field(v.string()),
  duration: field(v.number()),
});

const playAuthorisation: Schema<PlayAuthorisation> = record({
  cover: field(addressValue),
  playauth: field(addressValue),
  vid: field(addressValue),
});

/** One question of a past attempt as the review shows it. */
export interface AttemptQuestion extends QuestionRecord {
  useranswer?: (string | number)[];
  verdict?: string;
  points?: number | string;
  score?: number | string;
}

const attemptQuestion: Schema<AttemptQuestion> = record({
  ...questionEntries,
  useranswer: field(v.array(v.union([v.string(), v.number()]))),
  verdict: field(v.string()),
  points: field(v.union([v.number(), v.string()])),
  score: field(v.union([v.number(), v.string()])),
});

/** A row of the sign-up times page, before the page's own rules pick the rows it shows. */
export interface SignupNoticeEntry {
  label?: string;
  title?: string;
  year?: number | string;
  address?: string;
  [field: string]: unknown;
}

const signupNotice: Schema<SignupNoticeEntry> = record({
  label: field(v.string()),
  title: field(v.string()),
  year: field(v.union([v.number(), v.string()])),
  address: field(v.string()),
});

/** The user is stored whole; its id is used as text. */
const userRecord: Schema<Partial<UserRecord>> = record({ userid: field(text) });

const bannerRecord: Schema<BannerRecord> = record({ bannerimage: field(v.string()) });

/** The video list answers a refusal with an empty JSON list instead of an object. */
export type VideoListReply =
  { shape: 'empty list' } | { shape: 'other' } | ({ shape: 'reply' } & Envelope<{ list?: CourseVideo[] }>);

const videoListEnvelope = envelope(listData(courseVideo));

const parserOf =
  <T>(schema: Schema<T>) =>
  (reply: unknown): T =>
    v.parse(schema, reply);

/** A reply that is not read at all. */
const unread = (): void => undefined;

/**
 * One parser per endpoint of `Endpoints` (and of `AccountForms`, as user…), under the same name;
 * the study record endpoints have theirs in study.ts.
 */
export const Replies = {
  bannerTop: parserOf(envelope(record({ list: field(record({ banner: field(listOf(bannerRecord)) })) }))),
  questDaily: parserOf(envelope(listData(questionRecord))),
  questDetail: parserOf(envelope(questionRecord)),
  questKeepRecord: unread,
  questSubject: parserOf(envelope(listData(subjectNode))),
  questChapter: parserOf(envelope(listData(questionRecord))),
  examExams: parserOf(envelope(listData(examEntry))),
  // A paper with an entry that is no question is refused whole, not dealt short.
  examPaper: parserOf(envelope(record({ list: field(listWithGaps(examQuestion)) }))),
  examScore: parserOf(envelope(record({ score: field(v.number()), ispass: field(v.boolean()) }))),
  examAttempt: parserOf(envelope(listData(attemptQuestion))),
  signupNotices: parserOf(envelope(listData(signupNotice))),
  examScoreHistory: parserOf(envelope(listData(examHistoryEntry))),
  courseOverYears: parserOf(envelope(record({ list: field(listWithGaps(documentEntry)) }))),
  courseCategory: parserOf(envelope(listData(materialCategory))),
  courseDownloadList: parserOf(envelope(record({ list: field(listWithGaps(documentEntry)) }))),
  courseUpdateCount: unread,
  courseVideoCategory: parserOf(envelope(listData(videoCategory))),
  courseVideoList: (reply: unknown): VideoListReply =>
    Array.isArray(reply) && reply.length === 0
      ? { shape: 'empty list' }
      : isRecord(reply)
        ? { shape: 'reply', ...v.parse(videoListEnvelope, reply) }
        : { shape: 'other' },
  coursePlayVideo: parserOf(envelope(playAuthorisation)),
  userLogin: parserOf(envelope(userRecord)),
  userRegister: parserOf(envelope(userRecord)),
  userChangePassword: parserOf(envelope(userRecord)),
  userDelete: parserOf(envelope(userRecord)),
} as const;

export type ReplyName = keyof typeof Replies;
export type ReplyOf<K extends ReplyName> = ReturnType<(typeof Replies)[K]>;

const questionList = listOf(questionRecord);

/** A stored daily list (JSON text); null when it is absent or not a JSON list. */
export function parseStoredQuestions(stored: string | null | undefined): QuestionRecord[] | null {
  if (!stored) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return null;
  }
  const checked = v.safeParse(questionList, parsed);
  return checked.success ? checked.output : null;
}
