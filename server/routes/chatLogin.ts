// Credentials for the chat module (the native messaging signs in with them).
// Own reply shape, no envelope. The signature is per login and random: the
// chat service is simulated here.

import type { FastifyInstance } from 'fastify';
import { currentUser } from '../lib/auth';
import { NOT_LOGGED_IN } from '../lib/envelope';

export default async function chatLoginRoutes(app: FastifyInstance): Promise<void> {
  app.post('/weapp/utils/get_login_info', async (req) => {
    const user = currentUser(req);
    if (!user) return { code: 1, message: NOT_LOGGED_IN };
    return {
      userID: String(user.id),
      userSig: user.userSig,
      sdkAppID: app.settings.sdkAppId,
      accType: app.settings.accType,
    };
  });
}
