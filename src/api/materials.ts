// Material calls for candidates: one material's detail, the recommended
// materials (a page, or every match of a search) and the postal address a
// bought material is sent to. Buying a material is the order call of the
// payment module (`buyItem` with type 1).
import type { Static } from '@sinclair/typebox';
import * as C from '../../contract/materials';
import { emptyOf, type InputOf, type ReplyOf } from '../../contract';
import { request, type ApiOptions } from './request';

export type MaterialDetail = Static<typeof C.MaterialDetail>;
export type RecommendedMaterial = Static<typeof C.RecommendedMaterial>;
export type RecommendMaterailReply = ReplyOf<typeof C.recommendMaterail>;
export type PostReply = ReplyOf<typeof C.getPost>;
export type ModifyPostInput = InputOf<typeof C.modifyPost>;

/** The address that a reply without a record stands for: every field empty. */
export const EMPTY_POST = emptyOf(C.getPost.reply) as PostReply;

export function materialDetail(input: InputOf<typeof C.materialDetail>, options: ApiOptions<MaterialDetail | null> = {}) {
  return request(C.materialDetail, input, options);
}

/** A page of the recommended materials, or with `count` 0 every match of `searchTxt`. */
export function recommendMaterail(input: InputOf<typeof C.recommendMaterail>, options: ApiOptions<RecommendMaterailReply> = {}) {
  return request(C.recommendMaterail, input, options);
}

/** The user's postal address; a user without one gets three empty texts. */
export function getPost(options: ApiOptions<PostReply> = {}) {
  const { ok, ...rest } = options;
  return request(C.getPost, null, { ...rest, acceptOnly: true, ok: r => ok?.(r ?? EMPTY_POST) });
}

/** Replaces the user's postal address; the three values travel in the query. */
export function modifyPost(input: ModifyPostInput, options: ApiOptions<null> = {}) {
  return request(C.modifyPost, input, { ...options, acceptOnly: true });
}
