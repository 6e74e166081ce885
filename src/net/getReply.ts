import { Endpoints, type FormRequest } from './endpoints';
import { NetUtil } from './NetUtil';
import { Replies, type ReplyName, type ReplyOf } from './replies';

/** The endpoints asked with a GET; the account operations go as POST forms (`postReply`). */
type GetName = ReplyName & keyof typeof Endpoints;
type Builder<K extends GetName> = (typeof Endpoints)[K];

/**
 * `NetUtil.get` on one endpoint whose reply reaches the screen already checked by that
 * endpoint's parser. As with `get`, an error raised in the success handler reaches the failure
 * handler.
 */
export function getReply<K extends GetName>(
  endpoint: K,
  params: Parameters<Builder<K>>,
  onSuccess: (reply: ReplyOf<K>) => void,
  onFailure: (error: unknown) => void,
): void {
  const build = Endpoints[endpoint] as (...values: Parameters<Builder<K>>) => string;
  const parse = Replies[endpoint] as (reply: unknown) => ReplyOf<K>;
  NetUtil.get(build(...params), (reply) => onSuccess(parse(reply)), onFailure);
}

/** A POST form (the account operations) whose reply reaches the screen checked, as with `getReply`. */
export function postReply<K extends ReplyName>(
  endpoint: K,
  request: FormRequest,
  onSuccess: (reply: ReplyOf<K>) => void,
  onFailure: (error: unknown) => void,
): void {
  const parse = Replies[endpoint] as (reply: unknown) => ReplyOf<K>;
  NetUtil.post(request.url, request.body, (reply) => onSuccess(parse(reply)), onFailure);
}
