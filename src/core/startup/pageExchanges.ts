// The page's two first requests, sent before anything else of the early script is set up (it
// checks replies with the app's own schemas, which take a while to build on a slow phone).
import { localDate } from '../../domain/dates';
import { Endpoints } from '../../net/endpoints';
import { StorageKeys } from '../../net/storageKeys';
import { handExchange } from '../../platform/handedExchanges';
import { httpRequest, type HttpReply } from '../../platform/http';

export function readStored(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Sends a plain GET and leaves the exchange for the app's first request of the same address. */
export function begin(url: string): Promise<HttpReply> {
  const exchange = httpRequest(url);
  handExchange(url, exchange);
  return exchange;
}

export interface PageExchanges {
  banner: Promise<HttpReply>;
  /** Absent when the one-day cache is today's: whether it can be used is known only once read. */
  daily?: Promise<HttpReply>;
}

/** The banner at once, and today's ten at once unless the cache is today's. */
export function beginExchanges(): PageExchanges {
  const banner = begin(Endpoints.bannerTop());
  const cachedToday = readStored(StorageKeys.DAILY_TIME) === localDate();
  return cachedToday ? { banner } : { banner, daily: begin(Endpoints.questDaily('')) };
}
