import { Type as T, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import {
  isLoginName,
  NAME_RULE,
  nameKey,
  displayName,
  newNameProblem,
  newPasswordProblem,
  PASSWORD_MAX,
} from '../accounts/names';
import {
  countAgainstAllowance,
  forgetExpired,
  releaseAttempts,
  reserveAttempt,
} from '../db/queries/rateLimits';
import {
  deleteUser,
  findUserByKey,
  findUserByPublicId,
  insertUser,
  isCollidingKey,
  loginBucketPrefix,
  replaceCredentials,
} from '../db/queries/users';
import type { UserRow } from '../db/schema';
import { ok, ReplyError } from '../http/replies';
import { freshnessOf } from '../services/freshness';
import { HashQueueFull } from '../services/passwords';
import { newUserId, USER_ID_PATTERN } from '../services/userId';

/** Loose on purpose: the rules are checked on the folded form, with the words the app shows. */
const Credentials = T.Object({
  username: T.String({ minLength: 1, maxLength: 64 }),
  password: T.String({ minLength: 1, maxLength: PASSWORD_MAX }),
});
type CredentialsInput = Static<typeof Credentials>;

const PasswordChange = T.Object({
  userid: T.String({ pattern: USER_ID_PATTERN }),
  password: T.String({ minLength: 1, maxLength: PASSWORD_MAX }),
  newpassword: T.String({ minLength: 1, maxLength: PASSWORD_MAX }),
});
const AccountDeletion = T.Object({
  userid: T.String({ pattern: USER_ID_PATTERN }),
  password: T.String({ minLength: 1, maxLength: PASSWORD_MAX }),
});

/** A refused login or registration carries the empty user id, which is what the app tests. */
const REFUSED = { userid: '' } as const;
const WRONG_LOGIN = '用户名或密码错误';
const COLLIDING_NAME = '该用户名与另一帐号重名（全角半角或大小写不同），暂不能登录，请联系客服';
const SIGNED_OUT = '登录已失效，请重新登录';
const BUSY = '服务器繁忙，请稍后再试';
/** The login and registration screens show `msg` as it comes. */
const CREDENTIAL_MESSAGES = {
  username: NAME_RULE,
  password: `密码应为1到${PASSWORD_MAX}个字符`,
  newpassword: `密码应为1到${PASSWORD_MAX}个字符`,
  userid: SIGNED_OUT,
};
const FORM_BODY_LIMIT = 4096;
const SWEEP_INTERVAL_MS = 10 * 60 * 1000;

const minutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));

/**
 * Registration, login, password change and account deletion. Credentials come as the long-standing
 * GET query or, preferably, as a POST form body (kept out of addresses and so out of any log).
 */
const userRoutes: FastifyPluginAsync = async (app) => {
  const settings = app.settings;
  const passwords = app.passwords;
  const loginRule = {
    free: settings.loginMaxFailures,
    baseMs: settings.loginBackoffSeconds * 1000,
    maxMs: settings.loginBackoffMaxSeconds * 1000,
    windowMs: settings.loginWindowSeconds * 1000,
  };

  const sweep = setInterval(() => {
    forgetExpired(app.db, app.now().getTime()).catch((error: unknown) =>
      app.log.warn({ err: error }, 'rate limit sweep failed'),
    );
  }, SWEEP_INTERVAL_MS);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT },
    (_request, body, done) => {
      const fields: Record<string, string> = Object.create(null);
      for (const [key, value] of new URLSearchParams(body as string)) {
        if (key in fields) return done(new ReplyError(400, '参数重复', REFUSED), undefined);
        fields[key] = value;
      }
      done(null, fields);
    },
  );

  /** Hashing that answers "busy" rather than queueing without end. */
  async function hashing<T>(work: () => Promise<T>, data: unknown): Promise<T> {
    try {
      return await work();
    } catch (error) {
      if (error instanceof HashQueueFull) throw new ReplyError(429, BUSY, data);
      throw error;
    }
  }

  /**
   * Checks a password for a name from this client. The attempt is counted before the hash is
   * checked and released only when the password is right, so parallel guesses share one count.
   */
  async function checkPassword(
    request: FastifyRequest,
    key: string,
    user: UserRow | undefined,
    password: string,
    data: unknown,
    wrongMessage: string,
  ): Promise<UserRow> {
    const bucket = `${loginBucketPrefix(key)}${request.ip}`;
    const admission = await reserveAttempt(app.db, bucket, loginRule, app.now().getTime());
    if (!admission.admitted) {
      throw new ReplyError(429, `登录尝试次数过多，请${minutes(admission.waitMs)}分钟后再试`, data);
    }
    // An unknown name costs the same hashing as a wrong password.
    const passwordOk = await hashing(
      () => (user ? passwords.verify(password, user.password_hash) : passwords.verifyDecoy(password)),
      data,
    );
    if (!user || !passwordOk) throw new ReplyError(401, wrongMessage, data);
    await releaseAttempts(app.db, bucket);
    return user;
  }

  async function register(request: FastifyRequest, { username, password }: CredentialsInput) {
    const problem = newNameProblem(username) ?? newPasswordProblem(password);
    if (problem) throw new ReplyError(400, problem, REFUSED);
    const name = displayName(username);
    const key = nameKey(username);

    const admission = await countAgainstAllowance(
      app.db,
      `register:${request.ip}`,
      { max: settings.registerMaxPerAddress, windowMs: settings.registerWindowSeconds * 1000 },
      app.now().getTime(),
    );
    if (!admission.admitted) {
      throw new ReplyError(429, `注册过于频繁，请${minutes(admission.waitMs)}分钟后再试`, REFUSED);
    }
    if ((await findUserByKey(app.db, key)) || (await isCollidingKey(app.db, key))) {
      throw new ReplyError(409, '用户名已存在', REFUSED);
    }
    const publicId = newUserId();
    const stored = await insertUser(app.db, {
      publicId,
      username: name,
      key,
      passwordHash: await hashing(() => passwords.hash(password), REFUSED),
      at: app.now().getTime(),
    });
    if (!stored) throw new ReplyError(409, '用户名已存在', REFUSED);
    return ok({ userid: publicId, username: name }, '注册成功');
  }

  async function login(request: FastifyRequest, { username, password }: CredentialsInput) {
    if (!isLoginName(username)) throw new ReplyError(400, NAME_RULE, REFUSED);
    const key = nameKey(username);
    if (await isCollidingKey(app.db, key)) throw new ReplyError(409, COLLIDING_NAME, REFUSED);
    const found = await findUserByKey(app.db, key);
    const user = await checkPassword(request, key, found, password, REFUSED, WRONG_LOGIN);
    return ok({ userid: user.public_id, username: user.username }, '登录成功');
  }

  /** The signed-in user by the id the app holds, with their password checked. */
  async function signedInUser(request: FastifyRequest, userid: string, password: string, data: unknown) {
    const user = await findUserByPublicId(app.db, userid);
    if (!user) throw new ReplyError(401, SIGNED_OUT, data);
    return checkPassword(request, user.name_key ?? nameKey(user.username), user, password, data, '密码错误');
  }

  const credentialRoute = { config: { failData: REFUSED, fieldMessages: CREDENTIAL_MESSAGES } };
  const asQuery = { ...credentialRoute, schema: { querystring: Credentials } };
  const asForm = { ...credentialRoute, schema: { body: Credentials } };

  app.get<{ Querystring: CredentialsInput }>('/api-app-user-register', asQuery, (request) =>
    register(request, request.query),
  );
  app.post<{ Body: CredentialsInput }>('/api-app-user-register', asForm, (request) =>
    register(request, request.body),
  );
  app.get<{ Querystring: CredentialsInput }>('/api-app-user-login', asQuery, (request) =>
    login(request, request.query),
  );
  app.post<{ Body: CredentialsInput }>('/api-app-user-login', asForm, (request) =>
    login(request, request.body),
  );

  app.post<{ Body: Static<typeof PasswordChange> }>(
    '/api-app-user-changepwd',
    { ...credentialRoute, schema: { body: PasswordChange } },
    async (request) => {
      const { userid, password, newpassword } = request.body;
      const problem = newPasswordProblem(newpassword);
      if (problem) throw new ReplyError(400, problem, REFUSED);
      const user = await signedInUser(request, userid, password, REFUSED);
      const newPublicId = newUserId();
      const changed = await replaceCredentials(app.db, {
        userId: user.id,
        oldPublicId: userid,
        newPublicId,
        passwordHash: await hashing(() => passwords.hash(newpassword), REFUSED),
      });
      if (!changed) throw new ReplyError(409, SIGNED_OUT, REFUSED);
      return ok({ userid: newPublicId, username: user.username }, '密码已修改');
    },
  );

  app.post<{ Body: Static<typeof AccountDeletion> }>(
    '/api-app-user-delete',
    { config: { failData: {}, fieldMessages: CREDENTIAL_MESSAGES }, schema: { body: AccountDeletion } },
    async (request) => {
      const { userid, password } = request.body;
      const user = await signedInUser(request, userid, password, {});
      await deleteUser(app.db, user);
      // Their answers no longer count towards "人已做".
      freshnessOf(app.db).answersChanged();
      return ok({}, '帐号已注销');
    },
  );
};

export default userRoutes;
