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
  // A picture a new account may take as its photo: stored without a login or
  // by `sessionUser`, recently, and not shown anywhere yet (no record
  // mentions it, as the sweep of unclaimed uploads sees it). Until a record
  // shows it, its random address is known only to whoever uploaded it.
  const recentUpload = db.prepare(
    'SELECT 1 FROM uploads WHERE name = @name AND (userId IS NULL OR userId = @sessionUser) AND createdAt >= @since',
  );
  const ownUpload = db.prepare('SELECT 1 FROM uploads WHERE name = ? AND userId = ?');
  const claim = db.prepare('UPDATE uploads SET userId = ? WHERE name = ?');
  return {
    /**
     * Whether the stored picture `/uploads/<name>` may become a new
     * account's photo (see above); sessionUser: the user logged in on the
     * registering client, if any.
     */
    photoClaimable(name: string, sessionUser: number | null, since: number): boolean {
      return recentUpload.get({ name, sessionUser: sessionUser ?? -1, since }) !== undefined && !uploads.shown(name);
    },
    /** Whether `userId` stored the picture. */
    isOwnUpload(name: string, userId: number): boolean {
      return ownUpload.get(name, userId) !== undefined;
    },
    /** Adds the candidate and makes the uploaded photo (a stored path, or '') theirs; answers the new id. */
    register: db.transaction((u: NewCandidate): number => {
      const id = users.insertCandidate(u);
      if (u.pictureUrl) claim.run(id, u.pictureUrl.slice('/uploads/'.length));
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
