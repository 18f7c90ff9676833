// The chat page of a course's group: the group's conversation, opened each
// time the page is shown. The user's own messages show the user's picture;
// the other members' keep the picture that came with them.
import React from 'react';
import { ChatModule } from '../../native/chat';
import { ChatScreen, type ChatPaneState } from './ChatScreen';
import { messagesOf } from './conversations';

export interface GroupChatPageProps {
  id: string;
  name: string;
  selfHeader?: string;
}

export default class GroupChatPage extends ChatScreen<GroupChatPageProps, ChatPaneState> {
  state: ChatPaneState = { msgList: [], curInputText: '' };

  componentDidMount(): void {
    this.listen('message', payload => {
      const list = messagesOf(payload);
      if (!list) return;
      const selfHeader = this.props.selfHeader;
      this.setState({ msgList: list.map(m => (m.sender !== 1 ? { ...m, pictureUrl: selfHeader } : m)) });
    });
    ChatModule.navToChat(String(this.props.id), this.props.name);
  }

  render(): React.JSX.Element {
    return this._renderPane();
  }
}
