import { CourseServer, MediaServer } from '../config';
import type { Id } from './records';

/** A parameter value; null and undefined travel as the empty text. */
export type ParamValue = Id | boolean | null | undefined;
export type QueryParam = readonly [key: string, value: ParamValue];

function valueText(value: ParamValue): string {
  return value == null ? '' : String(value);
}

/**
 * CourseServer + endpoint + "&key=value" per parameter, in the given order.
 * Values are percent-encoded so that a user's text can never add or cut parameters.
 */
export function apiUrl(endpoint: string, params: readonly QueryParam[] = []): string {
  let url = CourseServer + endpoint;
  for (const [key, value] of params) {
    url += `&${key}=${encodeURIComponent(valueText(value))}`;
  }
  return url;
}

/** MediaServer + path. */
export function mediaUrl(path: string): string {
  return MediaServer + path;
}

/** One builder per course-server endpoint, parameters in the server's order. */
export const Endpoints = {
  bannerTop: () => apiUrl('api-app-getbanner-top'),
  questDaily: (userid: ParamValue) => apiUrl('api-app-getquest-daily', [['userid', userid]]),
  questDetail: (questid: ParamValue) => apiUrl('api-app-getquest-detail', [['questid', questid]]),
  /** With a client id the server keeps the record once, however often it is resent. */
  questKeepRecord: (questid: ParamValue, answer: ParamValue, userid: ParamValue, clientid?: string) =>
    apiUrl('api-app-getquest-keeprecord', [
      ['questid', questid],
      ['answer', answer],
      ['userid', userid],
      ...(clientid === undefined ? [] : [['clientid', clientid] as const]),
    ]),
  questSubject: () => apiUrl('api-app-getquest-subject'),
  questChapter: (chapterid: ParamValue, userid: ParamValue) =>
    apiUrl('api-app-getquest-chapter', [
      ['limit', 50],
      ['chapterid', chapterid],
      ['userid', userid],
    ]),
  examExams: (userid: ParamValue) =>
    apiUrl('api-app-getexam-exams', [
      ['userid', userid],
      ['papertype', 1],
    ]),
  examPaper: (examid: ParamValue, userid: ParamValue) =>
    apiUrl('api-app-getexam-paper', [
      ['examid', examid],
      ['userid', userid],
    ]),
  examScore: () => apiUrl('api-app-getexam-score'),
  /** One attempt of the user with its answers, for its review. */
  examAttempt: (userid: ParamValue, examid: ParamValue, testtime: ParamValue) =>
    apiUrl('api-app-getexam-attempt', [
      ['userid', userid],
      ['examid', examid],
      ['testtime', testtime],
    ]),
  examScoreHistory: (userid: ParamValue, papertype: ParamValue) =>
    apiUrl('api-app-getexam-scorehistory', [
      ['userid', userid],
      ['papertype', papertype],
    ]),
  /** Past papers: the home stack sends no user, the question-bank stack sends one. */
  courseOverYears: (userid?: ParamValue) =>
    apiUrl(
      'api-app-getcourse-overyears',
      userid === undefined
        ? [['limit', 100]]
        : [
            ['limit', 100],
            ['userid', userid],
          ],
    ),
  courseCategory: (userid: ParamValue) => apiUrl('api-app-getcourse-category', [['userid', userid]]),
  courseDownloadList: (categoryid: ParamValue, userid: ParamValue) =>
    apiUrl('api-app-getcourse-downloadlist', [
      ['categoryid', categoryid],
      ['limit', 100],
      ['userid', userid],
    ]),
  courseUpdateCount: (docid: ParamValue) => apiUrl('api-app-getcourse-updatecount', [['docid', docid]]),
  courseVideoCategory: (userid: ParamValue) =>
    apiUrl('api-app-getcourse-videocategory', [['userid', userid]]),
  courseVideoList: (categoryid: ParamValue, userid: ParamValue) =>
    apiUrl('api-app-getcourse-videolist', [
      ['categoryid', categoryid],
      ['userid', userid],
      ['limit', 100],
    ]),
  /** The playback page sends the user too; ApiService.getVideoAccessKey sends the video alone. */
  coursePlayVideo: (videoid: ParamValue, userid?: ParamValue) =>
    apiUrl(
      'api-app-getcourse-playvidoe',
      userid === undefined
        ? [['videoid', videoid]]
        : [
            ['videoid', videoid],
            ['userid', userid],
          ],
    ),
  studyRecord: (userid: ParamValue, chapterid?: ParamValue) =>
    apiUrl('api-app-study-record', [
      ['userid', userid],
      ['pagesize', 100],
      ...(chapterid === undefined ? [] : ([['chapterid', chapterid]] as const)),
    ]),
  studyWrong: (userid: ParamValue, page: number = 1) =>
    apiUrl('api-app-study-wrong', [
      ['userid', userid],
      ['page', page],
      ['pagesize', 100],
    ]),
  studyWrongRemove: (userid: ParamValue, questid: ParamValue) =>
    apiUrl('api-app-study-wrongremove', [
      ['userid', userid],
      ['questid', questid],
    ]),
  studyFavAdd: (userid: ParamValue, questid: ParamValue) =>
    apiUrl('api-app-study-favadd', [
      ['userid', userid],
      ['questid', questid],
    ]),
  studyFavRemove: (userid: ParamValue, questid: ParamValue) =>
    apiUrl('api-app-study-favremove', [
      ['userid', userid],
      ['questid', questid],
    ]),
  studyFavList: (userid: ParamValue) =>
    apiUrl('api-app-study-favlist', [
      ['userid', userid],
      ['pagesize', 100],
    ]),
  studySummary: (userid: ParamValue) => apiUrl('api-app-study-summary', [['userid', userid]]),
  studyChapters: (userid: ParamValue) => apiUrl('api-app-study-chapters', [['userid', userid]]),
  studyReview: (userid: ParamValue) => apiUrl('api-app-study-review', [['userid', userid]]),
  studyQuestions: (questids: readonly Id[]) =>
    apiUrl('api-app-study-questions', [['questids', questids.slice(0, 50).join(',')]]),
  userLogin: (username: ParamValue, password: ParamValue) =>
    apiUrl('api-app-user-login', [
      ['username', username],
      ['password', password],
    ]),
  userRegister: (username: ParamValue, password: ParamValue) =>
    apiUrl('api-app-user-register', [
      ['username', username],
      ['password', password],
    ]),
  /** The sign-up times page's rows (label, title, year, optional address). */
  signupNotices: () => apiUrl('api-app-getsignup-notices'),
} as const;

/** "key=value&..." with every value percent-encoded, as a form body. */
export function formBody(fields: readonly QueryParam[]): string {
  return fields.map(([key, value]) => `${key}=${encodeURIComponent(valueText(value))}`).join('&');
}

/** A request whose fields travel in a POST form body. */
export interface FormRequest {
  url: string;
  body: string;
}

/**
 * Account operations as POST forms: the address names the endpoint only, so no password
 * ever stands in an address (where proxies and logs keep them).
 */
export const AccountForms = {
  login: (username: ParamValue, password: ParamValue): FormRequest => ({
    url: apiUrl('api-app-user-login'),
    body: formBody([
      ['username', username],
      ['password', password],
    ]),
  }),
  register: (username: ParamValue, password: ParamValue): FormRequest => ({
    url: apiUrl('api-app-user-register'),
    body: formBody([
      ['username', username],
      ['password', password],
    ]),
  }),
  changePassword: (userid: ParamValue, password: ParamValue, newpassword: ParamValue): FormRequest => ({
    url: apiUrl('api-app-user-changepwd'),
    body: formBody([
      ['userid', userid],
      ['password', password],
      ['newpassword', newpassword],
    ]),
  }),
  deleteAccount: (userid: ParamValue, password: ParamValue): FormRequest => ({
    url: apiUrl('api-app-user-delete'),
    body: formBody([
      ['userid', userid],
      ['password', password],
    ]),
  }),
} as const;

/** A fraction in ordinary decimal notation: String() writes those below 1e-6 with an exponent. */
function decimalText(fraction: number): string {
  const text = String(fraction);
  return text.includes('e') ? fraction.toFixed(20).replace(/0+$/, '') : text;
}

/** What the play authorisation reply gives the player page. */
export interface PlayerQuery {
  cover: ParamValue;
  playauth: ParamValue;
  vid: ParamValue;
}

/** What the app adds after the four keys: the holder of the authorisation, the title, where to resume. */
export interface PlayerExtras {
  userid?: ParamValue;
  title?: ParamValue;
  /** Seconds to resume at; 0 or absent starts from the beginning. */
  t?: number;
}

/** Media-server pictures and pages. */
export const Media = {
  signUpConditions: () => mediaUrl('res_images/joins.jpg'),
  signUpProcess: () => mediaUrl('res_images/joinflow.jpg'),
  /** The player page; with an authorisation it carries cover, playauth, vid and a random v. */
  videoPlayer: (auth?: PlayerQuery, random: number = Math.random(), extras: PlayerExtras = {}) => {
    const page = mediaUrl('res_images/video.html');
    if (!auth) return page;
    const extra: [string, ParamValue][] = [];
    if (extras.userid !== undefined) extra.push(['userid', extras.userid]);
    if (extras.title !== undefined && extras.title !== '') extra.push(['title', extras.title]);
    if (extras.t !== undefined && extras.t > 0) extra.push(['t', Math.floor(extras.t)]);
    const query = (
      [
        ['cover', auth.cover],
        ['playauth', auth.playauth],
        ['vid', auth.vid],
        ['v', decimalText(random)],
        ...extra,
      ] as const
    )
      .map(([key, value]) => `${key}=${encodeURIComponent(valueText(value))}`)
      .join('&');
    return `${page}?${query}`;
  },
  /** The chart page; with figures it draws them (handed over in the fragment, never sent anywhere). */
  studyChart: (figures?: unknown) =>
    figures === undefined
      ? mediaUrl('mycharts.html')
      : `${mediaUrl('mycharts.html')}#d=${encodeURIComponent(JSON.stringify(figures))}`,
} as const;

/** The multipart boundary the exam submission's Content-Type names. */
export const MULTIPART_BOUNDARY = '6ff46e0b6b5148d984f148b6542e5a5d';
export const MULTIPART_CONTENT_TYPE = `multipart/form-data;boundary=${MULTIPART_BOUNDARY}`;
