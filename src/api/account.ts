// Account and identity calls: login, registration, recovery, certification,
// the profile and the mine tab.
import * as C from '../../contract/account';
import type { ReplyOf } from '../../contract';
import { request, type ApiOptions } from './request';

export type MineReply = ReplyOf<typeof C.mine>;

/** Who is logged in, for the mine tab's head. */
export function mine(options: ApiOptions<MineReply> = {}) {
  return request(C.mine, null, options);
}
