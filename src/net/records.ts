// Reply records of the course server, with the fields the app reads, as src/net/replies.ts
// gives them: every field may be absent (a field of another kind reads as absent too).
// Servers may send more; unknown fields are carried along unread.

export type Id = string | number;

export interface BannerRecord {
  bannerimage?: string;
  [field: string]: unknown;
}

export interface AnswerOption {
  itemscode?: string;
  itemsname?: string;
  /** Set on the device only; the server never sends it. */
  checked?: boolean | string;
  [field: string]: unknown;
}

export interface QuestionRecord {
  questid?: Id;
  questtitle?: string;
  questtype?: string;
  items?: AnswerOption[];
  truevalue?: string;
  truevaluedesc?: string;
  donenumber?: Id;
  [field: string]: unknown;
}

export interface SubjectNode {
  subject?: string;
  childs?: SubjectNode[];
  subjectid?: Id;
  [field: string]: unknown;
}

export interface ExamEntry {
  examid?: Id;
  examtitle?: string;
  examtime?: Id;
  [field: string]: unknown;
}

export interface ExamQuestion extends QuestionRecord {
  score?: number | string;
  done?: boolean;
  userAnser?: string[];
  anserScore?: number | string;
  result?: boolean;
}

export interface ExamSummary {
  totalScore: number;
  truecount: number;
  errorcount: number;
}

export interface ExamHistoryEntry {
  papername?: string;
  usedtime?: number | string;
  score?: number | string;
  ispass?: unknown;
  [field: string]: unknown;
}

export interface DocumentEntry {
  resourceid?: Id;
  resourcename?: string;
  resourceurl?: string;
  resourcedowloadcount?: Id;
  [field: string]: unknown;
}

export interface MaterialSubCategory {
  resourcetypeid?: Id;
  resourcetypename?: string;
  [field: string]: unknown;
}

export interface MaterialCategory {
  resourcetypeid?: Id;
  resourcetypename?: string;
  resourcetypeimage?: string;
  childs?: MaterialSubCategory[];
  [field: string]: unknown;
}

export interface VideoCategory {
  resourcetypeid?: Id;
  resourcetypename?: string;
  [field: string]: unknown;
}

export interface CourseVideo {
  videoid?: Id;
  videoname?: string;
  videourl?: string;
  /** Seconds, when the catalogue knows the length. */
  duration?: number;
  [field: string]: unknown;
}

export interface PlayAuthorisation {
  cover?: string | number | boolean;
  playauth?: string | number | boolean;
  vid?: string | number | boolean;
  [field: string]: unknown;
}

/** The stored user: only a reply with a user id is ever stored. */
export interface UserRecord {
  userid: string;
  [field: string]: unknown;
}
