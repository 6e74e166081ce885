// The course server's endpoints as the app calls them, for roads that need data first
// (a user, a play authorisation, a document address).
import { randomBytes } from 'node:crypto';

export function courseAddress(baseUrl, endpoint, params = {}) {
  const query = Object.entries(params)
    .map(([key, value]) => `&${key}=${encodeURIComponent(value)}`)
    .join('');
  return `${baseUrl}/index.php?${endpoint}${query}`;
}

export async function courseGet(baseUrl, endpoint, params) {
  const reply = await fetch(courseAddress(baseUrl, endpoint, params));
  const text = await reply.text();
  try {
    return JSON.parse(text);
  } catch {
    throw new Error(`${endpoint} did not answer JSON (HTTP ${reply.status}): ${text.slice(0, 200)}`);
  }
}

/**
 * Registers a fresh user: `record` is the server's user record as the app stores it,
 * `userid` its id.
 */
export async function registerUser(baseUrl) {
  const username = `e2e${randomBytes(4).toString('hex')}`;
  const password = `pw-${randomBytes(6).toString('hex')}`;
  const reply = await courseGet(baseUrl, 'api-app-user-register', { username, password });
  if (!reply?.data?.userid) throw new Error(`registration refused: ${JSON.stringify(reply).slice(0, 200)}`);
  return { record: reply.data, userid: reply.data.userid, username, password };
}

/** The first video of the first video category. */
export async function firstVideo(baseUrl, userid) {
  const categories = await courseGet(baseUrl, 'api-app-getcourse-videocategory', { userid });
  const category = categories?.data?.list?.[0];
  if (!category) throw new Error(`no video category: ${JSON.stringify(categories).slice(0, 200)}`);
  const videos = await courseGet(baseUrl, 'api-app-getcourse-videolist', {
    categoryid: category.resourcetypeid,
    userid,
    limit: 100,
  });
  const video = videos?.data?.list?.[0];
  if (!video) throw new Error(`no video in category ${category.resourcetypeid}`);
  return video;
}

export async function playAuthorisation(baseUrl, videoid, userid) {
  const reply = await courseGet(baseUrl, 'api-app-getcourse-playvidoe', { videoid, userid });
  if (!reply?.data?.playauth) throw new Error(`no play authorisation: ${JSON.stringify(reply).slice(0, 200)}`);
  return reply.data;
}

/** The player page address as the app builds it: the four keys, then the holder of the authorisation. */
export function playerAddress(baseUrl, { cover, playauth, vid }, userid) {
  const holder = userid === undefined ? '' : `&userid=${encodeURIComponent(userid)}`;
  return `${baseUrl}/media/res_images/video.html?cover=${cover}&playauth=${playauth}&vid=${vid}&v=${Math.random()}${holder}`;
}
