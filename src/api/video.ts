// Video calls: a course's recordings (declared with the course page's calls)
// and, for the browser's stand-in of the phone's video folder, the
// recordings the user keeps.
import type { Static } from '@sinclair/typebox';
import * as C from '../../contract/video';
import type { ReplyOf } from '../../contract';
import { request, type ApiOptions } from './request';

export { recordDetail, type RecordDetailReply } from './discovery';

export type LocalRecording = Static<typeof C.LocalRecording>;

export function localRecordings(options: ApiOptions<ReplyOf<typeof C.localRecordings>> = {}) {
  return request(C.localRecordings, null, options);
}
