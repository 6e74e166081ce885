import { CourseServer, MediaServer } from '../config';
import { Endpoints, Media, apiUrl, mediaUrl } from './endpoints';

const q = (url: string) => {
  expect(url.startsWith(CourseServer)).toBe(true);
  return url.slice(CourseServer.length);
};

describe('Endpoints', () => {
  it.each([
    [Endpoints.bannerTop(), 'api-app-getbanner-top'],
    [Endpoints.questDaily('5'), 'api-app-getquest-daily&userid=5'],
    [Endpoints.questDaily(''), 'api-app-getquest-daily&userid='],
    [Endpoints.questDetail(17), 'api-app-getquest-detail&questid=17'],
    [Endpoints.questKeepRecord(17, 'AB', 5), 'api-app-getquest-keeprecord&questid=17&answer=AB&userid=5'],
    [Endpoints.questKeepRecord(17, 'C', 5), 'api-app-getquest-keeprecord&questid=17&answer=C&userid=5'],
    [Endpoints.questSubject(), 'api-app-getquest-subject'],
    [Endpoints.questChapter(301, 'u'), 'api-app-getquest-chapter&limit=50&chapterid=301&userid=u'],
    [Endpoints.examExams('u'), 'api-app-getexam-exams&userid=u&papertype=1'],
    [Endpoints.examPaper(3, 'u'), 'api-app-getexam-paper&examid=3&userid=u'],
    [Endpoints.examScore(), 'api-app-getexam-score'],
    [Endpoints.examScoreHistory('u', 1), 'api-app-getexam-scorehistory&userid=u&papertype=1'],
    [Endpoints.courseOverYears(), 'api-app-getcourse-overyears&limit=100'],
    [Endpoints.courseOverYears('u'), 'api-app-getcourse-overyears&limit=100&userid=u'],
    [Endpoints.courseCategory('u'), 'api-app-getcourse-category&userid=u'],
    [
      Endpoints.courseDownloadList(12, 'u'),
      'api-app-getcourse-downloadlist&categoryid=12&limit=100&userid=u',
    ],
    [
      Endpoints.courseDownloadList(undefined, 'u'),
      'api-app-getcourse-downloadlist&categoryid=&limit=100&userid=u',
    ],
    [Endpoints.courseUpdateCount(8), 'api-app-getcourse-updatecount&docid=8'],
    [Endpoints.courseVideoCategory('u'), 'api-app-getcourse-videocategory&userid=u'],
    [Endpoints.courseVideoList(4, 'u'), 'api-app-getcourse-videolist&categoryid=4&userid=u&limit=100'],
    [Endpoints.coursePlayVideo(20), 'api-app-getcourse-playvidoe&videoid=20'],
    [Endpoints.coursePlayVideo(20, 'u'), 'api-app-getcourse-playvidoe&videoid=20&userid=u'],
    [Endpoints.userLogin('li', 'pw1'), 'api-app-user-login&username=li&password=pw1'],
    [Endpoints.userRegister('li', 'pw1'), 'api-app-user-register&username=li&password=pw1'],
  ])('%s', (url, expected) => {
    expect(q(url)).toBe(expected);
  });

  it('ends with the exact answer-record address', () => {
    expect(Endpoints.questKeepRecord(17, 'AB', 5)).toMatch(
      /index\.php\?api-app-getquest-keeprecord&questid=17&answer=AB&userid=5$/,
    );
  });
});

describe('value encoding', () => {
  it.each([
    ['a&userid=7', 'a%26userid%3D7'],
    ['x#y', 'x%23y'],
    ['1+1', '1%2B1'],
    ['50%', '50%25'],
    ['张 三', '%E5%BC%A0%20%E4%B8%89'],
    ['a?b/c', 'a%3Fb%2Fc'],
  ])('carries %j as one value', (value, encoded) => {
    const url = Endpoints.userLogin(value, 'p');
    expect(q(url)).toBe(`api-app-user-login&username=${encoded}&password=p`);
    const params = new URLSearchParams(url.slice(url.indexOf('?') + 1));
    expect(params.get('username')).toBe(value);
    expect(params.getAll('userid')).toEqual([]);
  });

  it('keeps keys as given and writes null and undefined as empty values', () => {
    expect(
      q(
        apiUrl('api-x', [
          ['k', null],
          ['n', 0],
          ['b', false],
          ['u', undefined],
        ]),
      ),
    ).toBe('api-x&k=&n=0&b=false&u=');
  });
});

describe('media addresses', () => {
  it.each([
    [Media.signUpConditions(), 'res_images/joins.jpg'],
    [Media.signUpProcess(), 'res_images/joinflow.jpg'],
    [Media.videoPlayer(), 'res_images/video.html'],
    [Media.studyChart(), 'mycharts.html'],
    [mediaUrl('a/b.png'), 'a/b.png'],
  ])('%s', (url, path) => {
    expect(url).toBe(MediaServer + path);
  });

  it('gives the player page its query in order, values encoded', () => {
    const url = Media.videoPlayer({ cover: 'http://c/1.jpg', playauth: 'ab+c=', vid: 'v9' }, 0.25);
    expect(url).toBe(
      `${MediaServer}res_images/video.html?cover=http%3A%2F%2Fc%2F1.jpg&playauth=ab%2Bc%3D&vid=v9&v=0.25`,
    );
    const params = new URLSearchParams(url.split('?')[1]);
    expect([...params.keys()]).toEqual(['cover', 'playauth', 'vid', 'v']);
    expect(params.get('playauth')).toBe('ab+c=');
  });

  it('adds the holder, the title and the resume second after the four keys', () => {
    const auth = { cover: 'c', playauth: 'p', vid: 9 };
    const url = Media.videoPlayer(auth, 0.5, { userid: 'u 1', title: '燃烧&条件', t: 75.8 });
    const params = new URLSearchParams(url.split('?')[1]);
    expect([...params.entries()]).toEqual([
      ['cover', 'c'],
      ['playauth', 'p'],
      ['vid', '9'],
      ['v', '0.5'],
      ['userid', 'u 1'],
      ['title', '燃烧&条件'],
      ['t', '75'],
    ]);
    expect(Media.videoPlayer(auth, 0.5, { title: '', t: 0 })).toBe(Media.videoPlayer(auth, 0.5));
  });

  it.each([
    [0, '0'],
    [0.25, '0.25'],
    [5e-7, '0.0000005'],
  ])('writes v = %d in decimal notation', (random, text) => {
    expect(Media.videoPlayer({ cover: '', playauth: '', vid: '' }, random)).toMatch(
      new RegExp(`&v=${text}$`),
    );
  });
});
