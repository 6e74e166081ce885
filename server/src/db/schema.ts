import type { Generated, Insertable, Selectable } from 'kysely';

/** Row types of every table; timestamps are milliseconds since the Unix epoch. */
export interface Database {
  meta: MetaTable;
  subjects: SubjectsTable;
  questions: QuestionsTable;
  question_options: QuestionOptionsTable;
  papers: PapersTable;
  paper_questions: PaperQuestionsTable;
  banners: BannersTable;
  users: UsersTable;
  answer_records: AnswerRecordsTable;
  question_users: QuestionUsersTable;
  exam_attempts: ExamAttemptsTable;
  document_categories: DocumentCategoriesTable;
  documents: DocumentsTable;
  video_categories: VideoCategoriesTable;
  videos: VideosTable;
  consultation_messages: ConsultationMessagesTable;
  rate_limits: RateLimitsTable;
  favourites: FavouritesTable;
  wrong_book_removals: WrongBookRemovalsTable;
  review_cards: ReviewCardsTable;
  review_progress: ReviewProgressTable;
}

export interface MetaTable {
  name: string;
  value: string;
}

export interface SubjectsTable {
  id: Generated<number>;
  key: string;
  parent_id: number | null;
  /** 1, 2 or 3; questions hang on level 3. */
  level: number;
  title: string;
  position: number;
}

export interface QuestionsTable {
  id: Generated<number>;
  key: string;
  chapter_id: number;
  /** 'single' or 'multiple'. */
  type: string;
  title: string;
  /** The right option codes in alphabetical order, no separator ("ABD"). */
  answer: string;
  explanation: string;
  position: number;
}

export interface QuestionOptionsTable {
  question_id: number;
  code: string;
  text: string;
  position: number;
}

export interface PapersTable {
  id: Generated<number>;
  key: string;
  title: string;
  minutes: number;
  paper_type: number;
  position: number;
}

export interface PaperQuestionsTable {
  paper_id: number;
  position: number;
  question_id: number;
  score: number;
}

export interface BannersTable {
  id: Generated<number>;
  key: string;
  title: string;
  image: string;
  position: number;
}

export interface UsersTable {
  id: Generated<number>;
  /** The opaque id handed to the app as `userid`. */
  public_id: string;
  /** As registered (compatibility forms folded since accounts were keyed). */
  username: string;
  /** The folded name that makes two spellings one account; null while it collides with another. */
  name_key: string | null;
  /** The folded name shared with another user: login refused until an operator settles it. */
  name_conflict: string | null;
  password_hash: string;
  created_at: number;
}

export interface AnswerRecordsTable {
  id: Generated<number>;
  question_id: number;
  user_id: number;
  /** The chosen codes as sent, no separator. */
  answer: string;
  is_right: number;
  answered_at: number;
  /** Id made by the phone for this record, unique per user; null when none was sent. */
  client_id: string | null;
}

/** Who has answered which question at least once (the "人已做" counts). */
export interface QuestionUsersTable {
  question_id: number;
  user_id: number;
}

export interface ExamAttemptsTable {
  id: Generated<number>;
  user_id: number;
  paper_id: number;
  test_time: number;
  used_time: number;
  score: number;
  total: number;
  is_pass: number;
  right_count: number;
  wrong_count: number;
  /** The submitted answer list as JSON text. */
  answers: string;
  created_at: number;
  /** 1 when handed in after the paper's time (used_time then holds the paper's time). */
  overtime: Generated<number>;
}

export interface DocumentCategoriesTable {
  id: Generated<number>;
  key: string;
  parent_id: number | null;
  name: string;
  image: string | null;
  position: number;
}

export interface DocumentsTable {
  id: Generated<number>;
  key: string;
  name: string;
  file: string;
  past_paper: number;
  category_id: number | null;
  download_count: number;
  position: number;
}

export interface VideoCategoriesTable {
  id: Generated<number>;
  key: string;
  name: string;
  position: number;
}

export interface VideosTable {
  id: Generated<number>;
  key: string;
  category_id: number;
  name: string;
  file: string;
  cover: string;
  /** Length in whole seconds; null when the catalogue does not give it. */
  duration: number | null;
  position: number;
}

export interface ConsultationMessagesTable {
  id: Generated<number>;
  name: string;
  contact: string;
  message: string;
  created_at: number;
}

export interface RateLimitsTable {
  /** "login:<name key>|<address>" or "register:<address>". */
  bucket: string;
  /** Attempts counted in the current run (logins: failures and reservations not yet released). */
  hits: number;
  /** The current back-off step; doubles with every counted failure past the limit. */
  wait_ms: number;
  blocked_until: number;
  /** When the run is forgotten and counting starts again. */
  expires_at: number;
  /** The attempt that last changed the row, so a caller can tell that its attempt was counted. */
  token: string;
}

export interface FavouritesTable {
  user_id: number;
  question_id: number;
  created_at: number;
}

export interface WrongBookRemovalsTable {
  user_id: number;
  question_id: number;
  /** The user's newest record of the question when it was removed; later wrong answers bring it back. */
  after_record_id: number;
  removed_at: number;
}

export interface ReviewCardsTable {
  user_id: number;
  question_id: number;
  due_at: number;
  /** The scheduler's card as JSON (dates as epoch milliseconds). */
  card: string;
  updated_at: number;
}

export interface ReviewProgressTable {
  user_id: number;
  /** The newest answer record already applied to this user's cards. */
  last_record_id: number;
}

export type UserRow = Selectable<UsersTable>;
export type NewAnswerRecord = Insertable<AnswerRecordsTable>;
