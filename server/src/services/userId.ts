import { randomBytes } from 'node:crypto';

/** 128 random bits as 32 hex digits: the app proves who it is with this id alone. */
export function newUserId(): string {
  return randomBytes(16).toString('hex');
}

export const USER_ID_PATTERN = '^[0-9a-f]{32}$';
