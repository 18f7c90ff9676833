// Account changes that write several tables at once, each in one transaction.

import { liveRoomQueries } from './liveRooms';
import { perDatabase } from './perDatabase';
import { sessionQueries } from './sessions';
import { uploadQueries } from './uploads';
import { userQueries, type NewCandidate } from './users';

export const accountQueries = perDatabase((db) => {
  const users = userQueries(db);
  const sessions = sessionQueries(db);
  const rooms = liveRoomQueries(db);
  const uploads = uploadQueries(db);
  return {
    /** Adds the candidate and makes the uploaded photo (a stored path, or '') theirs; answers the new id. */
    register: db.transaction((u: NewCandidate): number => {
      const id = users.insertCandidate(u);
      if (u.pictureUrl) uploads.assign(u.pictureUrl.slice('/uploads/'.length), id);
      return id;
    }),
    /** Sets the new password and ends every login of the user, with the rooms they opened. */
    resetPassword: db.transaction((userId: number, hash: string, salt: string): void => {
      users.setPassword(userId, hash, salt);
      rooms.closeOfOwner(userId);
      sessions.closeAllOf(userId);
    }),
  };
});
