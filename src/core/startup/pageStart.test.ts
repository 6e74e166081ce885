/**
 * @jest-environment jsdom
 */
import { localDate } from '../../domain/dates';
import { Endpoints } from '../../net/endpoints';
import { httpRequest } from '../../platform/http';
import { showScriptFailure, startPage, writeDailyRows } from './pageStart';

const FRAME = `
<div id="first-frame" aria-busy="true">
  <template id="first-frame-row"><div><span data-testid="DailyQuestionRow.title"></span><span data-testid="DailyQuestionRow.done"></span><span>立即答题</span></div></template>
  <div data-testid="HomeTitleBar.links">注册/登录</div>
  <div data-testid="BannerCarousel.builtIn"><div style="background-image:url(&quot;/built-in.png&quot;)"></div><img src="/built-in.png"></div>
  <div data-testid="HomeDailyList.rows"></div>
  <div data-testid="LoadingOverlay">正在加载</div>
  <template id="first-frame-failure"><div><div>网络不佳稍后重试</div><div role="button" aria-label="重试"><div>重试</div></div></div></template>
</div>`;

const record = (n: number, questtitle = `题目${n}`) => ({
  questid: String(n),
  questtitle,
  donenumber: n,
});
const TEN = Array.from({ length: 10 }, (_, i) => record(i + 1));

type Reply = { status?: number; body: unknown } | Error;

/** The network: a reply (or a failure) per endpoint, every call counted. */
function serve(replies: { banner?: Reply; daily?: Reply }) {
  const fetchMock = jest.fn(async (url: string) => {
    const reply =
      url === Endpoints.bannerTop()
        ? replies.banner
        : url === Endpoints.questDaily('')
          ? replies.daily
          : undefined;
    if (reply === undefined) throw new Error(`unexpected request ${url}`);
    if (reply instanceof Error) throw reply;
    return { status: reply.status ?? 200, text: async () => JSON.stringify(reply.body) };
  });
  (globalThis as { fetch?: unknown }).fetch = fetchMock;
  return fetchMock;
}

const bannerReply = (banner: unknown[]) => ({ body: { no: 1, data: { list: { banner } } } });
const dailyReply = (list: unknown[]) => ({ body: { no: 1, data: { list } } });

const frame = () => document.getElementById('first-frame') as HTMLElement;
const rowTexts = (id: string) =>
  Array.from(frame().querySelectorAll(`[data-testid="HomeDailyList.rows"] [data-testid="${id}"]`)).map(
    (el) => el.textContent,
  );
const byId = (id: string) => frame().querySelector<HTMLElement>(`[data-testid="${id}"]`) as HTMLElement;

beforeEach(() => {
  document.body.innerHTML = FRAME;
  localStorage.clear();
  // Exchanges a test left untaken are not the next test's.
  delete (globalThis as { __handedExchanges?: unknown }).__handedExchanges;
});

describe("the page's early start", () => {
  it("writes the banner and today's ten into the frame as text, and the app takes the same replies over", async () => {
    const list = [record(1, '<b>粗</b><img src=x>'), record(2, '某'.repeat(30)), ...TEN.slice(2)];
    const fetchMock = serve({
      banner: bannerReply([{ bannerimage: '/media/banners/one.jpg' }]),
      daily: dailyReply(list),
    });
    await startPage();

    expect(rowTexts('DailyQuestionRow.title')).toEqual([
      '<b>粗</b><img src=x>',
      `${'某'.repeat(24)}...`,
      ...TEN.slice(2).map((r) => r.questtitle),
    ]);
    expect(
      frame().querySelectorAll(
        '[data-testid="HomeDailyList.rows"] b, [data-testid="HomeDailyList.rows"] img',
      ),
    ).toHaveLength(0);
    expect(rowTexts('DailyQuestionRow.done')[2]).toBe('3人已做');
    // Nothing takes a touch until the app has started: its loading panel says so meanwhile.
    expect(byId('LoadingOverlay').style.display).toBe('');
    expect(byId('BannerCarousel.builtIn').innerHTML).toContain('/media/banners/one.jpg');
    expect(byId('BannerCarousel.builtIn').innerHTML).not.toContain('built-in.png');
    expect(byId('HomeTitleBar.links').style.visibility).toBe('');

    // A request that is more than a plain GET is never answered from the page's exchange.
    await httpRequest(Endpoints.questDaily(''), { method: 'POST', body: 'x' });
    expect(fetchMock).toHaveBeenCalledTimes(3);
    // The app's first requests for the same addresses are answered by the replies already in.
    expect((await httpRequest(Endpoints.questDaily(''))).text).toBe(JSON.stringify(dailyReply(list).body));
    await httpRequest(Endpoints.bannerTop());
    expect(fetchMock).toHaveBeenCalledTimes(3);
    // Only once: a later request asks the server.
    await httpRequest(Endpoints.questDaily(''));
    expect(fetchMock).toHaveBeenCalledTimes(4);
  });

  it("draws today's stored list without asking for it, and draws the links as signed in", async () => {
    localStorage.setItem('DAILY_TIME', localDate());
    localStorage.setItem('DAILY_QUEST', JSON.stringify(TEN.slice(0, 3)));
    localStorage.setItem('USER_INFO', JSON.stringify({ userid: '7' }));
    const fetchMock = serve({ banner: bannerReply([]) });
    await startPage();
    expect(rowTexts('DailyQuestionRow.title')).toEqual(['题目1', '题目2', '题目3']);
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([Endpoints.bannerTop()]);
    expect(byId('HomeTitleBar.links').style.visibility).toBe('hidden');
  });

  it("asks for the list after all when today's stored text is no list", async () => {
    localStorage.setItem('DAILY_TIME', localDate());
    localStorage.setItem('DAILY_QUEST', '{"broken"');
    const fetchMock = serve({ banner: bannerReply([]), daily: dailyReply(TEN) });
    await startPage();
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([
      Endpoints.bannerTop(),
      Endpoints.questDaily(''),
    ]);
    expect(rowTexts('DailyQuestionRow.title')).toHaveLength(10);
  });

  it('on a failed list draws no rows; the app meets the same failure', async () => {
    serve({ banner: new TypeError('offline'), daily: new TypeError('offline') });
    await startPage();
    expect(rowTexts('DailyQuestionRow.title')).toEqual([]);
    // A failed banner request leaves the built-in picture.
    expect(byId('BannerCarousel.builtIn').innerHTML).toContain('built-in.png');
    await expect(httpRequest(Endpoints.questDaily(''))).rejects.toMatchObject({ kind: 'network' });
  });

  it('a banner reply that is no JSON leaves the built-in picture and the rows are still written', async () => {
    const fetchMock = serve({ daily: dailyReply(TEN) });
    fetchMock.mockImplementationOnce(async () => ({ status: 200, text: async () => '<html>' }));
    await expect(startPage()).resolves.toBeUndefined();
    expect(byId('BannerCarousel.builtIn').innerHTML).toContain('built-in.png');
    expect(rowTexts('DailyQuestionRow.title')).toHaveLength(10);
  });

  it.each([
    ['an empty banner list empties the place, as the app does', [], 'none', false],
    [
      'an address that would need escaping is left to the app',
      [{ bannerimage: '/a").b{}(' }],
      'built-in.png',
      true,
    ],
    [
      'a picture of another server is shown',
      [{ bannerimage: 'https://media.example/b.jpg' }],
      'media.example/b.jpg',
      true,
    ],
  ])('banner: %s', async (_case, banner, shown, hasImage) => {
    serve({ banner: bannerReply(banner), daily: dailyReply(TEN) });
    await startPage();
    const builtIn = byId('BannerCarousel.builtIn');
    expect((builtIn.firstElementChild as HTMLElement).style.backgroundImage).toContain(shown);
    expect(builtIn.querySelector('img') !== null).toBe(hasImage);
  });

  it('says so when one of the app\'s own scripts cannot be fetched, and "重试" loads the page again', async () => {
    serve({ banner: bannerReply([]), daily: dailyReply(TEN) });
    await startPage();
    const failScript = (deferred: boolean) => {
      const script = document.createElement('script');
      script.defer = deferred;
      document.body.append(script);
      script.dispatchEvent(new Event('error'));
    };
    // A screen's chunk is the app's to retry.
    failScript(false);
    expect(frame().textContent).not.toContain('网络不佳稍后重试');

    const reload = jest.fn();
    showScriptFailure(frame(), reload);
    expect(frame().textContent).toContain('网络不佳稍后重试');
    expect(frame().querySelector('[data-testid="HomeDailyList.rows"]')).toBeNull();
    const retry = frame().querySelector('[role="button"]') as HTMLElement;
    expect(retry.hasAttribute('data-first-frame-action')).toBe(true);
    expect(frame().hasAttribute('aria-busy')).toBe(false);
    retry.click();
    expect(reload).toHaveBeenCalledTimes(1);

    // The page's own scripts are watched from the start.
    document.body.innerHTML = FRAME;
    failScript(true);
    expect(frame().textContent).toContain('网络不佳稍后重试');
  });

  it('changes nothing in a frame that lacks the row template', () => {
    frame().querySelector('template')?.remove();
    const before = frame().innerHTML;
    expect(writeDailyRows(frame(), TEN)).toBe(false);
    expect(frame().innerHTML).toBe(before);
  });
});
