// Credentials for the chat module (the native messaging signs in with them).
// Own reply shape, no envelope. The signature is per login and random: the
// chat service is simulated here.

import type { FastifyInstance } from 'fastify';
import * as C from '../../contract/shared';
import { currentUser } from '../lib/auth';
import { NOT_LOGGED_IN, wholeAs } from '../lib/envelope';

export default async function chatLoginRoutes(app: FastifyInstance): Promise<void> {
  app.post(C.chatLoginInfo.path, async (req) => {
    const user = currentUser(req);
    if (!user) return { code: 1, message: NOT_LOGGED_IN };
    return wholeAs(C.chatLoginInfo, {
      userID: String(user.id),
      userSig: user.userSig,
      sdkAppID: app.settings.sdkAppId,
      accType: app.settings.accType,
    });
  });
}
