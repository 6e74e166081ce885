import { validateSignupNotices } from '../src/catalogue/signupNotices';
import { courseUrl, getJson, startTestServer } from './helpers';

describe('sign-up notices', () => {
  it('lists the rows of the media folder, addresses made absolute, rows without one left without', async () => {
    const server = await startTestServer();
    try {
      const { body } = await getJson(server.app, courseUrl('api-app-getsignup-notices'));
      expect(body).toEqual({
        no: 1,
        msg: '请求成功',
        data: {
          list: [
            {
              label: '报名公告',
              title: '报名公告',
              year: 2026,
              address: 'http://course.test/media/pages/notice2026.html',
            },
            { label: '备考网校', title: '报名指导', year: 2026 },
            { label: '外部', title: '考试安排', year: 2026, address: 'https://exam.example/notice' },
          ],
        },
      });
    } finally {
      await server.close();
    }
  });

  it.each([
    ['a missing year', { label: '报名公告', title: '报名公告' }, 'notices[0].year: must be a number'],
    [
      'a year as text',
      { label: '报名公告', title: '报名公告', year: '2026' },
      'notices[0].year: must be a number',
    ],
    ['an empty title', { label: '报名公告', title: ' ', year: 2026 }, 'notices[0].title: must not be empty'],
    [
      'a script address',
      { label: '报名公告', title: '报名公告', year: 2026, address: 'javascript:alert(1)' },
      'notices[0].address: must be a media file path or an http(s) address',
    ],
    [
      'an unknown field',
      { label: '报名公告', title: '报名公告', year: 2026, colour: 'red' },
      'notices[0].colour: is not a known field',
    ],
  ])('refuses %s with its place', (_case, entry, problem) => {
    // Any problem refuses the whole document at start.
    const { problems } = validateSignupNotices({ notices: [entry] });
    expect(problems).toEqual([`signup-notices.json: ${problem}`]);
  });
});
