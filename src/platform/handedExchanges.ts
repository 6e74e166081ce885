// Requests the page began before the app's script ran. The app's first GET of the same address
// takes the exchange over instead of asking again, so the page and the app draw from one reply.
import type { HttpReply } from './http';

const SHELF = '__handedExchanges';

type Shelf = Map<string, Promise<HttpReply>>;

function shelf(create: boolean): Shelf | undefined {
  const holder = globalThis as { [SHELF]?: Shelf };
  if (!holder[SHELF] && create) holder[SHELF] = new Map();
  return holder[SHELF];
}

/** Leaves an exchange for the app to take; its failure is the taker's to handle. */
export function handExchange(url: string, exchange: Promise<HttpReply>): void {
  exchange.catch(() => undefined);
  shelf(true)?.set(url, exchange);
}

/** The exchange left for this address, once: a second request asks the server itself. */
export function takeHandedExchange(url: string): Promise<HttpReply> | undefined {
  const handed = shelf(false);
  const exchange = handed?.get(url);
  handed?.delete(url);
  return exchange;
}
