// The page's own start, bundled apart from the app and run before the app's script has loaded:
// the start-up's two requests go out at once (pageExchanges.ts) for the app to take over; this
// writes the banner's first picture and today's ten into the frame drawn at build time, so they
// show while the app loads. The app draws the same from the same replies and takes the frame away.
import { todaysStoredList } from '../../net/dailyCache';
import { Endpoints } from '../../net/endpoints';
import { readLoginInfo } from '../../net/loginInfo';
import type { BannerRecord, QuestionRecord } from '../../net/records';
import { parseReply } from '../../net/reply';
import { Replies } from '../../net/replies';
import { StorageKeys } from '../../net/storageKeys';
import type { HttpReply } from '../../platform/http';
import { doneText, rowTitle } from '../../screens/practice/rowTitle';
import { FirstFrameMarks } from './firstFrameMarks';
import { begin, beginExchanges, readStored, type PageExchanges } from './pageExchanges';

/**
 * As the app's start-up has it: today's cached list, else the list of a reply with no user (its
 * request already sent when the cache was not today's).
 */
async function dailyList(sent: Promise<HttpReply> | undefined): Promise<readonly QuestionRecord[]> {
  const stored = sent ? null : await todaysStoredList(readStored);
  if (stored) return stored;
  const reply = await (sent ?? begin(Endpoints.questDaily('')));
  return Replies.questDaily(parseReply(reply.text)).data?.list ?? [];
}

/** The banner list of a reply, or null when there is none (the built-in picture stays). */
function bannerOf(reply: HttpReply): readonly BannerRecord[] | null {
  return Replies.bannerTop(parseReply(reply.text)).data?.list?.banner ?? null;
}

function byTestId(scope: ParentNode, id: string): HTMLElement | null {
  return scope.querySelector<HTMLElement>(`[data-testid="${id}"]`);
}

/** An address that can stand in a CSS url() as it is: this server's or an http(s) one. */
const PLAIN_ADDRESS = /^(https?:\/\/|\/)[^"'()\\\s]*$/;

/**
 * Shows the banner's first picture in place of the built-in one, as the app will; a list with
 * no picture leaves the place empty, as the app's does. An address that would need escaping is
 * left for the app to show.
 */
export function writeBanner(frame: HTMLElement, banner: readonly BannerRecord[]): void {
  const builtIn = byTestId(frame, FirstFrameMarks.bannerBuiltIn);
  const address = banner[0]?.bannerimage;
  if (!builtIn || (address !== undefined && !PLAIN_ADDRESS.test(address))) return;
  builtIn.querySelectorAll<HTMLElement>('[style*="background-image"]').forEach((picture) => {
    picture.style.backgroundImage = address === undefined ? 'none' : `url("${address}")`;
  });
  builtIn.querySelectorAll('img').forEach((image) => {
    if (address === undefined) image.remove();
    else image.src = address;
  });
}

/**
 * Writes the rows into the frame from its row template (as text, never as markup). The loading
 * panel stays: nothing takes a touch until the app has started and takes the frame away. False
 * when the frame lacks the template or the list's place, and then nothing is changed.
 */
export function writeDailyRows(frame: HTMLElement, list: readonly QuestionRecord[]): boolean {
  const template = frame.querySelector<HTMLTemplateElement>(`template#${FirstFrameMarks.rowTemplateId}`);
  const rows = byTestId(frame, FirstFrameMarks.dailyRows);
  if (!template || !rows) return false;
  for (const record of list) {
    const row = template.content.cloneNode(true) as DocumentFragment;
    const title = byTestId(row, FirstFrameMarks.rowTitle);
    const done = byTestId(row, FirstFrameMarks.rowDone);
    if (title) title.textContent = rowTitle(record.questtitle);
    if (done) done.textContent = doneText(record.donenumber);
    rows.append(row);
  }
  return true;
}

/** The frame once the page has been read as far as the list's place in it (the template comes first). */
function frameWithRows(): HTMLElement | null {
  const frame = document.getElementById(FirstFrameMarks.frameId);
  return frame && byTestId(frame, FirstFrameMarks.dailyRows) ? frame : null;
}

/**
 * The frame as soon as the page has been read as far as the list's place in it, or null when the
 * page has none (any more). The document's own "parsed" event is no use here: it waits for the
 * app's deferred scripts.
 */
export function frameReady(): Promise<HTMLElement | null> {
  const found = frameWithRows();
  if (found || document.readyState !== 'loading') return Promise.resolve(found);
  return new Promise((resolve) => {
    const watcher = new MutationObserver(() => {
      const frame = frameWithRows();
      if (frame || document.readyState !== 'loading') {
        watcher.disconnect();
        resolve(frame);
      }
    });
    watcher.observe(document, { childList: true, subtree: true });
  });
}

/** Signed in, the title's login links are drawn in the bar's own blue, as the app draws them. */
export function writeSignedIn(frame: HTMLElement): void {
  const links = byTestId(frame, FirstFrameMarks.titleLinks);
  if (links) links.style.visibility = 'hidden';
}

/**
 * The app will never start when one of its own scripts (those the page names, deferred; not the
 * screens' chunks, which the app fetches and retries itself) cannot be fetched: the frame then
 * says so and "重试" loads the page again.
 */
export function showScriptFailure(frame: HTMLElement, reload: () => void): void {
  const template = frame.querySelector<HTMLTemplateElement>(`template#${FirstFrameMarks.failureTemplateId}`);
  if (!template) return;
  Array.from(frame.children).forEach((child) => {
    if (child.tagName !== 'TEMPLATE') child.remove();
  });
  frame.append(template.content.cloneNode(true));
  // No longer a picture of the app on its way: a page of its own that takes its one touch.
  frame.removeAttribute('aria-busy');
  const retry = frame.querySelector('[role="button"]');
  retry?.setAttribute(FirstFrameMarks.actionAttribute, '');
  retry?.addEventListener('click', reload);
}

function watchAppScripts(): void {
  const failed = (event: Event) => {
    const script = event.target;
    if (!(script instanceof HTMLScriptElement) || !script.defer) return;
    const frame = document.getElementById(FirstFrameMarks.frameId);
    if (frame) showScriptFailure(frame, () => window.location.reload());
  };
  // Load failures do not bubble: caught on their way down.
  window.addEventListener('error', failed, true);
}

/** Once both requests are answered, writes into the frame if it is still there. */
export async function startPage(exchanges: PageExchanges = beginExchanges()): Promise<void> {
  watchAppScripts();
  const { banner } = exchanges;
  const daily = dailyList(exchanges.daily);
  const ready = frameReady();
  if (readLoginInfo(readStored(StorageKeys.USER_INFO)).no === 1) {
    void ready.then((frame) => frame && writeSignedIn(frame));
  }
  // The app applies the banner first and the list after it; a failed list is an empty one.
  // A banner reply that fails or is no JSON leaves the built-in picture, as in the app.
  const bannerList = await banner.then(bannerOf).catch(() => null);
  const list = await daily.catch(() => []);
  const frame = await ready;
  if (!frame) return;
  if (bannerList) writeBanner(frame, bannerList);
  writeDailyRows(frame, list);
}
