// Materials for candidates: one material's detail (the order call is
// /pay/buyItem of the payment contract), the recommended materials, and the
// postal address bought materials are sent to.
import { Type } from '@sinclair/typebox';
import { GET, Id } from './define';

/** One material as its detail page shows it. */
export const MaterialDetail = Type.Object({
  /** 0 or less: not loaded */
  id: Type.Number(),
  title: Type.String(),
  introduction: Type.String(),
  coverUrl: Type.String(),
  /** yuan */
  price: Type.Number(),
  /** whether it is on sale */
  canBuy: Type.Boolean(),
  /** whether the logged-in user has bought it */
  hasBuy: Type.Boolean(),
  soldCount: Type.Number(),
  teacher: Type.Object({ name: Type.String() }),
  /** true for a media material */
  media: Type.Boolean(),
  /** preview picture addresses, in order */
  shortImageList: Type.Array(Type.String()),
});

export const materialDetail = GET('/material/detail', Type.Object({ material_id: Id }), MaterialDetail);

/** A material of the recommended list. */
export const RecommendedMaterial = Type.Object({
  id: Id,
  title: Type.String(),
  coverUrl: Type.Optional(Type.String()),
  media: Type.Boolean(),
});

/**
 * One page of the recommended materials (`page` from 0, `count` rows,
 * `searchTxt` empty), or with `page` 0, `count` 0 and a search text all
 * matches. The path is spelled "materail".
 */
export const recommendMaterail = GET(
  '/recommend/materail',
  Type.Object({ page: Type.Number(), count: Type.Number(), searchTxt: Type.String() }),
  Type.Array(RecommendedMaterial),
);

/** The user's postal address; missing or null fields read as empty text. */
export const getPost = GET(
  '/user/getPost',
  null,
  Type.Object({ postName: Type.String(), postAdd: Type.String(), postPhone: Type.String() }),
);

/** Replaces the user's postal address; the values travel in the query. */
export const modifyPost = GET(
  '/user/modifyPost',
  Type.Object({ postName: Type.String(), postAdd: Type.String(), postPhone: Type.String() }),
  null,
);
