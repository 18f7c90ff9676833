// On the phone the module is the phone application's own native module.
import { cannotText, nativeModule } from '../missing';
import type { ChatModuleInterface } from './types';

export * from './types';

const noChat = cannotText('使用聊天');

export const ChatModule = nativeModule<ChatModuleInterface>('ChatModule', {
  saveUserInfo: null,
  initWithLogin: null,
  logout: null,
  getCons: null,
  navToChat: noChat,
  sendText: cannotText('发送消息'),
  sendPhoto: cannotText('发送图片'),
  loadMoreMessage: noChat,
  navToImage: cannotText('查看大图'),
  refresh: null,
  endChat: null,
});
