// What the one-to-one chat and the group chat do alike with their messages:
// sending a text with its local echo, picking and sending a picture, asking
// for older messages, and scrolling to the newest one.
import React from 'react';
import type { FlatList } from 'react-native';
import { choosePhoto, photoPath } from '../../api/photo';
import { Screen } from '../../base/Screen';
import { ChatModule, type ChatMessage } from '../../native/chat';
import { showMessage } from '../../base/dialogs';
import ChatPane from './ChatPane';
import { messagesOf } from './conversations';

export interface ChatPaneState {
  msgList: ChatMessage[];
  curInputText: string;
}

export const NO_MORE_MESSAGES = '没有更多消息了';

export abstract class ChatScreen<P, S extends ChatPaneState> extends Screen<P, S> {
  readonly listRef = React.createRef<FlatList<ChatMessage>>();
  // One request for older messages at a time.
  private loadingMore = false;
  // Set when scrolling brought the oldest end near and older messages were
  // asked for; cleared when the user scrolls away from it or older messages
  // came, so that each arrival at the oldest end asks once.
  private askedAtOldest = false;

  _changeText = (curInputText: string): void => this.setState({ curInputText } as Pick<S, 'curInputText'>);

  /** Sends the text in the box; the message shows at once until the next list replaces it. */
  _sendText = (): void => {
    const text = this.state.curInputText;
    if (!text) return;
    ChatModule.sendText(text);
    const echo: ChatMessage = { id: '1', sender: 0, type: 0, content: text };
    this.setState(s => ({ msgList: [echo, ...s.msgList], curInputText: '' }) as Pick<S, 'msgList' | 'curInputText'>);
  };

  _scrollToNewest = (): void => {
    if (this.state.msgList.length > 0) this.listRef.current?.scrollToOffset({ offset: 0, animated: true });
  };

  _pickPhoto = (): void => {
    this._scrollToNewest();
    choosePhoto(
      photo => void photoPath(photo).then(path => path && !this.closed && ChatModule.sendPhoto(path)),
      { title: '选择图片', quiet: true },
    );
  };

  /** Older messages, unless some are already on their way. */
  _loadMore = (): void => {
    if (this.loadingMore) return;
    this.loadingMore = true;
    ChatModule.loadMoreMessage(list => {
      this.loadingMore = false;
      if (this.closed) return;
      const messages = messagesOf(list);
      if (messages && messages.length > 0) {
        this.askedAtOldest = false;
        this.setState({ msgList: messages } as Pick<S, 'msgList'>);
      } else showMessage(NO_MORE_MESSAGES);
    });
  };

  /** The list was scrolled: arriving within one screen height of the oldest end asks for older messages, once. */
  _scrollOldest = (near: boolean): void => {
    if (!near) {
      this.askedAtOldest = false;
      return;
    }
    if (this.askedAtOldest) return;
    this.askedAtOldest = true;
    this._loadMore();
  };

  _openImage = (id: string): void => ChatModule.navToImage(id);

  /** The message list and the input bar, wired to these handlers. */
  _renderPane(): React.JSX.Element {
    return React.createElement(ChatPane, {
      listRef: this.listRef,
      msgList: this.state.msgList,
      curInputText: this.state.curInputText,
      onChangeText: this._changeText,
      onSend: this._sendText,
      onPlus: this._pickPhoto,
      onLoadMore: this._loadMore,
      onScrollOldest: this._scrollOldest,
      onImagePress: this._openImage,
      onFocus: this._scrollToNewest,
    });
  }
}
