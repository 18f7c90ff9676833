// The chat module in a browser. Sign-in keeps the credentials that the login
// handed over; the conversations come with the messaging screens.
import { notAvailableInBrowser } from '../webNotice';
import type { ChatModuleInterface } from './types';

export * from './types';

interface Credentials {
  userID: string;
  userSig: string;
  sdkAppID: string;
  accType: unknown;
}

let credentials: Credentials | null = null;
let signedIn = false;

export const ChatModule: ChatModuleInterface & { signedInUser(): string | null } = {
  saveUserInfo(userID, userSig, sdkAppID, accType) {
    credentials = { userID, userSig, sdkAppID, accType };
    signedIn = true;
  },
  initWithLogin() {
    // Signs in again with the kept credentials; without any there is nobody to sign in.
    signedIn = credentials !== null;
  },
  logout() {
    credentials = null;
    signedIn = false;
  },
  signedInUser() {
    return signedIn && credentials ? credentials.userID : null;
  },
  getCons() {
    // The conversation list is loaded from the server by the message tab; the
    // last messages come with the browser's message store.
  },
  navToChat() {
    notAvailableInBrowser('聊天');
  },
  sendText() {
    notAvailableInBrowser('发送消息');
  },
  sendPhoto() {
    notAvailableInBrowser('发送图片');
  },
  loadMoreMessage(callback) {
    setTimeout(() => callback([]), 0);
  },
  navToImage() {
    notAvailableInBrowser('查看大图');
  },
  refresh() {},
  endChat() {},
};
