import { noticeText, readSignupNotices } from './signupNotices';

describe('readSignupNotices', () => {
  it('keeps the rows and drops what is not one', () => {
    const reply = {
      no: 1,
      data: {
        list: [
          { label: '报名公告', title: '报名公告', year: 2026 },
          { label: '备考网校', title: '报名指导', year: '2026', address: 'http://course.test/media/a.html' },
          null,
          'text',
          { label: '报名公告', title: { text: 'x' }, year: 2026 },
          { label: '报名公告', title: '报名公告', year: 'soon' },
          { label: '外部', title: '考试安排', year: 2026, address: 'javascript:alert(1)' },
        ],
      },
    };
    expect(readSignupNotices(reply)).toEqual([
      { label: '报名公告', title: '报名公告', year: 2026 },
      { label: '备考网校', title: '报名指导', year: 2026, address: 'http://course.test/media/a.html' },
      { label: '外部', title: '考试安排', year: 2026 },
    ]);
  });

  it.each([null, {}, { data: null }, { data: { list: {} } }, 'not json'])('gives no rows for %p', (reply) => {
    expect(readSignupNotices(reply)).toEqual([]);
  });

  it('writes ">>" only where a row leads somewhere', () => {
    expect(noticeText({ label: 'a', title: '报名公告', year: 2026 })).toBe('2026报名公告');
    expect(noticeText({ label: 'a', title: '报名指导', year: 2026, address: 'https://x.example/' })).toBe(
      '2026报名指导>>',
    );
  });
});
