// Feedback: the people a user may complain about, a complaint with its
// optional photo, and a suggestion to the operators.
import { Type } from '@sinclair/typebox';
import { GET, Id, POST } from './define';

/** Someone the user had a course with. */
export const ComplaintUser = Type.Object({ id: Id, nickName: Type.String(), pictureUrl: Type.String() });

export const complaintUser = GET('/feedback/complaint_user', null, Type.Object({ userList: Type.Array(ComplaintUser) }));

/** `pictureUrl` is the uploaded photo's address, or the empty text without a photo. */
export const complaint = POST(
  '/feedback/complaint',
  Type.Object({
    content: Type.Optional(Type.String()),
    pictureUrl: Type.String(),
    userId: Id,
  }),
  null,
);

export const suggest = POST(
  '/feedback/suggest',
  Type.Object({
    title: Type.Optional(Type.String()),
    content: Type.Optional(Type.String()),
  }),
  null,
);
