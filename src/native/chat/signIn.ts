// Signing in to the chat service: the application server's chat login
// information, handed to the chat module at once.
import { chatLoginInfo } from '../../api/shared';
import { ChatModule } from './index';

/**
 * Asks for the chat login information and hands it to the chat module at
 * once: `userID`, `userSig`, `sdkAppID` as text, `accType`. The reply is not
 * tested; missing fields are passed as they are. False when the request failed.
 */
export async function signInToChat(): Promise<boolean> {
  const info = await chatLoginInfo();
  if (!info) return false;
  ChatModule.saveUserInfo(info.userID as string, info.userSig as string, info.sdkAppID as string, info.accType);
  return true;
}
