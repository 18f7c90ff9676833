// Account and identity: login, registration, recovery, certification, the
// profile and the mine tab.
import { Type } from '@sinclair/typebox';
import { GET } from './define';

/** The mine tab's head: who is logged in. */
export const mine = GET(
  '/user/mine',
  null,
  Type.Object({
    pictureUrl: Type.Optional(Type.String()),
    nickName: Type.Optional(Type.String()),
  }),
);
