// The chat module of the phone application: signs the user in to the
// messaging service, holds one current conversation and reports messages
// through the `message`, `conversation`, `refresh` and `relogin` events.

export interface PictureContent {
  width: number;
  height: number;
  /** path of the picture's local file */
  source: string;
}

export interface ChatMessage {
  id: string;
  /** 0 the user, 1 anybody else */
  sender: 0 | 1;
  /** 0 text, other values a picture */
  type: number;
  content: string | PictureContent;
  pictureUrl?: string;
}

export interface ConversationSummary {
  id: string;
  last: string;
}

export interface ClassInvitation {
  isGroup: number;
  roomID: string;
  roomName: string;
  userID: string;
  isVoice: number;
  targetID: string;
  /** 1 when the inviting user is the teacher */
  isTeacher: number;
  /** The inviting user's display name, when the chat service sends it (the browser's does). */
  userName?: string;
}

export interface ChatModuleInterface {
  saveUserInfo(userID: string, userSig: string, sdkAppID: string, accType: unknown): void;
  initWithLogin(): void;
  logout(): void;
  getCons(): void;
  navToChat(conversationId: string, displayName: string): void;
  sendText(text: string): void;
  sendPhoto(localPath: string): void;
  loadMoreMessage(callback: (messages?: ChatMessage[] | null) => void): void;
  navToImage(messageId: string): void;
  refresh(): void;
  endChat(): void;
}
