/** A question bank document: the seed files and an import file share this one shape. */
export interface BankDocument {
  subjects?: SubjectDoc[];
  questions?: QuestionDoc[];
  papers?: PaperDoc[];
  banners?: BannerDoc[];
}

export interface SubjectDoc {
  key: string;
  title: string;
  children?: SubjectDoc[];
}

export type QuestionType = 'single' | 'multiple';

export interface QuestionDoc {
  key: string;
  /** Key of a third-level subject. */
  chapter: string;
  type: QuestionType;
  title: string;
  options: { code: string; text: string }[];
  answer: string[];
  explanation: string;
}

export interface PaperDoc {
  key: string;
  title: string;
  minutes: number;
  paperType: number;
  questions: { question: string; score: number }[];
}

export interface BannerDoc {
  key: string;
  title: string;
  image: string;
}

/** One problem of a document, with the place it was found ("questions[12].answer"). */
export interface Problem {
  place: string;
  message: string;
}

export function formatProblem(problem: Problem): string {
  return problem.place ? `${problem.place}: ${problem.message}` : problem.message;
}
