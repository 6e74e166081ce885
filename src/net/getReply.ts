import { Endpoints } from './endpoints';
import { NetUtil } from './NetUtil';
import { Replies, type ReplyName, type ReplyOf } from './replies';

type Builder<K extends ReplyName> = (typeof Endpoints)[K];

/**
 * `NetUtil.get` on one endpoint whose reply reaches the screen already checked by that
 * endpoint's parser. As with `get`, an error raised in the success handler reaches the failure
 * handler.
 */
export function getReply<K extends ReplyName>(
  endpoint: K,
  params: Parameters<Builder<K>>,
  onSuccess: (reply: ReplyOf<K>) => void,
  onFailure: (error: unknown) => void,
): void {
  const build = Endpoints[endpoint] as (...values: Parameters<Builder<K>>) => string;
  const parse = Replies[endpoint] as (reply: unknown) => ReplyOf<K>;
  NetUtil.get(build(...params), (reply) => onSuccess(parse(reply)), onFailure);
}
