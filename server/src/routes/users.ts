import { Type as T, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';

import {
  clearLoginFailures,
  countLoginFailures,
  findUserByName,
  insertUser,
  recordLoginFailure,
} from '../db/queries/users';
import { ok, ReplyError } from '../http/replies';
import { decoyHash, hashPassword, verifyPassword } from '../services/passwords';
import { newUserId } from '../services/userId';

/**
 * Names of letters (any script), digits and "_.@-": phone numbers, e-mail addresses and Chinese
 * names fit; quotes, spaces and control characters do not. The app limits names to 11 characters.
 */
const Credentials = T.Object({
  username: T.String({ minLength: 1, maxLength: 32, pattern: '^[\\p{L}\\p{N}_.@-]+$' }),
  password: T.String({ minLength: 1, maxLength: 128 }),
});
type CredentialsQuery = Static<typeof Credentials>;

/** A refused login or registration carries the empty user id, which is what the app tests. */
const REFUSED = { userid: '' } as const;
const WRONG_LOGIN = '用户名或密码错误';
/** The login and registration screens show `msg` as it comes. */
const CREDENTIAL_MESSAGES = {
  username: '参数错误：用户名应为1到32个字母、数字或 _ . @ -',
  password: '参数错误：密码应为1到128个字符',
};

const userRoutes: FastifyPluginAsync = async (app) => {
  const { loginMaxPerName, loginMaxPerAddress, loginWindowSeconds } = app.settings;

  app.get<{ Querystring: CredentialsQuery }>(
    '/api-app-user-register',
    {
      schema: { querystring: Credentials },
      config: { failData: REFUSED, fieldMessages: CREDENTIAL_MESSAGES },
    },
    async (request) => {
      const { username, password } = request.query;
      if (await findUserByName(app.db, username)) throw new ReplyError(409, '用户名已存在', REFUSED);
      const publicId = newUserId();
      const stored = await insertUser(app.db, {
        publicId,
        username,
        passwordHash: await hashPassword(password),
        at: app.now().getTime(),
      });
      if (!stored) throw new ReplyError(409, '用户名已存在', REFUSED);
      return ok({ userid: publicId, username }, '注册成功');
    },
  );

  app.get<{ Querystring: CredentialsQuery }>(
    '/api-app-user-login',
    {
      schema: { querystring: Credentials },
      config: { failData: REFUSED, fieldMessages: CREDENTIAL_MESSAGES },
    },
    async (request) => {
      const { username, password } = request.query;
      const now = app.now().getTime();
      const windowStart = now - loginWindowSeconds * 1000;
      const nameBucket = `name:${username}`;
      const addressBucket = `addr:${request.ip}`;

      const failures = await countLoginFailures(app.db, [nameBucket, addressBucket], windowStart);
      if (
        (failures.get(nameBucket) ?? 0) >= loginMaxPerName ||
        (failures.get(addressBucket) ?? 0) >= loginMaxPerAddress
      ) {
        throw new ReplyError(429, '登录尝试次数过多，请稍后再试', REFUSED);
      }

      const user = await findUserByName(app.db, username);
      // An unknown name costs the same hashing as a wrong password.
      const passwordOk = await verifyPassword(password, user?.password_hash ?? (await decoyHash()));
      if (!user || !passwordOk) {
        await recordLoginFailure(app.db, [nameBucket, addressBucket], now, windowStart);
        throw new ReplyError(401, WRONG_LOGIN, REFUSED);
      }
      await clearLoginFailures(app.db, nameBucket);
      return ok({ userid: user.public_id, username: user.username }, '登录成功');
    },
  );
};

export default userRoutes;
