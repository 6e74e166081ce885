/**
 * What the sample media consists of: document categories, video categories and videos.
 * make-pdfs.ts writes the documents and the catalogue from it; make-lectures.ts renders the
 * videos (lectures.ts holds their notes); make-videos.sh asks it for the sample clip's title card
 * (`tsx scripts/media/plan.ts videos`).
 */
import { LECTURES } from './lectures';

export interface CategoryPlan {
  key: string;
  name: string;
  image: string;
  children: { key: string; name: string }[];
}

export interface VideoPlan {
  key: string;
  category: string;
  name: string;
  /** Second line of the title card. */
  subtitle: string;
}

export const DOCUMENT_CATEGORIES: CategoryPlan[] = [
  {
    key: 'c1',
    name: '复习资料',
    image: 'c1.png',
    children: [
      { key: 'c1a', name: '章节要点' },
      { key: 'c1b', name: '考试大纲' },
    ],
  },
  {
    key: 'c2',
    name: '模拟试卷',
    image: 'c2.png',
    children: [
      { key: 'c2a', name: '整卷模拟' },
      { key: 'c2b', name: '专项练习' },
    ],
  },
  {
    key: 'c3',
    name: '答题技巧',
    image: 'c3.png',
    children: [{ key: 'c3a', name: '易错题解析' }],
  },
];

export const VIDEO_CATEGORIES = [
  { key: 'vc1', name: '技术实务精讲' },
  { key: 'vc2', name: '消防设施专题' },
];

export const VIDEOS: VideoPlan[] = LECTURES.map(({ key, category, name, part }) => ({ key, category, name, subtitle: part }));

/** The sample clip the app's built-in record names on the course host (/files/video/27.mp4). */
export const SAMPLE_VIDEO: VideoPlan = { key: 'sample-27', category: '', name: '示例课程视频', subtitle: '消防安全技术实务' };

export function categoryName(key: string): string {
  return VIDEO_CATEGORIES.find((category) => category.key === key)?.name ?? '课程样例';
}

// Tab-separated lines for the shell script: key, category name, title, subtitle.
if (require.main === module && process.argv[2] === 'videos') {
  for (const video of [SAMPLE_VIDEO]) {
    process.stdout.write([video.key, categoryName(video.category), video.name, video.subtitle].join('\t') + '\n');
  }
}
