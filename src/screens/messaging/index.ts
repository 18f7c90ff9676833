// The screens of this subsystem, by route name.
import type { ScreenRegistry } from '../registry';
import Chat from './Chat';
import GroupChat from './GroupChat';
import MessageTab from './MessageTab';
import Notice from './Notice';
import NoticeDetail from './NoticeDetail';

export const screens: ScreenRegistry = {
  routes: { Notice, NoticeDetail, Chat, GroupChat },
  tabs: { Message: MessageTab },
};
