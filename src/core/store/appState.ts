import { courseServerHost } from '../../config';
import type {
  BannerRecord,
  ExamHistoryEntry,
  ExamSummary,
  QuestionRecord,
  UserRecord,
} from '../../net/records';
import {
  IS_SHOW_LOAD,
  LOAD_BANNER,
  LOAD_LIST_TS,
  QUEST_INFO,
  RECORD_LIST,
  USER_INFO,
  USER_LOGIN,
  VIDEO_LIST,
  type Action,
} from './actions';

export interface LoadingState {
  isShowLoading: boolean;
  showLoadingText: string;
}

export interface SampleVideoRecord {
  videoid: string;
  videourl: string;
  videoimage: string;
  videoname: string;
  videocount: string;
}

export interface VideoInfo {
  list: unknown[];
  currentVideo: SampleVideoRecord;
  currentVideoId: number;
}

export interface AppState {
  banner: BannerRecord[] | null;
  list: QuestionRecord[];
  loading: LoadingState;
  isLogin: boolean;
  videoInfo: VideoInfo;
  /** An empty list until the first exam is submitted. */
  questInfo: ExamSummary | never[];
  recordList: ExamHistoryEntry[];
  userInfo: UserRecord | null;
}

export function sampleVideo(): SampleVideoRecord {
  const host = courseServerHost();
  return {
    videoid: '20',
    videourl: `${host}/files/video/27.mp4`,
    videoimage: `${host}/app/core/styles/images/noimage.gif`,
    videoname: '测试视频27',
    videocount: '0',
  };
}

export function initialAppState(): AppState {
  return {
    banner: null,
    list: [],
    loading: { isShowLoading: true, showLoadingText: '正在加载' },
    isLogin: false,
    videoInfo: { list: [], currentVideo: sampleVideo(), currentVideoId: 0 },
    questInfo: [],
    recordList: [],
    userInfo: null,
  };
}

const fieldOfType: Record<string, keyof AppState> = {
  [LOAD_BANNER]: 'banner',
  [LOAD_LIST_TS]: 'list',
  [IS_SHOW_LOAD]: 'loading',
  [USER_LOGIN]: 'isLogin',
  [VIDEO_LIST]: 'videoInfo',
  [QUEST_INFO]: 'questInfo',
  [RECORD_LIST]: 'recordList',
  [USER_INFO]: 'userInfo',
};

/** Replaces the one field the action names, whole; any other action leaves the state as it is. */
export function appStateReducer(state: AppState | undefined, action: Action): AppState {
  const current = state ?? initialAppState();
  const field = Object.prototype.hasOwnProperty.call(fieldOfType, action.type)
    ? fieldOfType[action.type]
    : undefined;
  if (!field) return current;
  return { ...current, [field]: action.data };
}
