// The message list and input bar of both chats: the newest message at the
// bottom next to the input bar, the user's own messages on the right in blue
// bubbles, everybody else's on the left in white ones, pictures at the size
// the chat module gives. Nearing the oldest end after the user has scrolled
// asks for older messages; so does "加载更多" above the oldest one.
import React from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { images } from '../../assets/images';
import type { ChatMessage, PictureContent } from '../../native/chat';
import { colors, fontSizes, spacing } from '../../ui/theme';

export interface ChatPaneProps {
  /**
   * Newest first: the list is drawn inverted, so index 0 stands at the bottom.
   */
  msgList: readonly ChatMessage[];
  curInputText: string;
  onChangeText(text: string): void;
  onSend(): void;
  onPlus(): void;
  /**
   * Called both by the button and by scrolling, possibly in quick succession, so the handler must
   * cope with a call while another is under way.
   */
  onLoadMore(): void;
  onImagePress(id: string): void;
  /**
   * Gives the owner a hold on the list for scrolling; offset 0 is the newest message.
   */
  listRef?: React.RefObject<FlatList<ChatMessage> | null>;
  onFocus?(): void;
}

/**
 * Width and height of the round picture; half of it, 11, is the corner radius.
 */
const AVATAR = 22;

function Bubble({ message, maxWidth, onImagePress }: { message: ChatMessage; maxWidth: number; onImagePress(id: string): void }) {
  // 0 marks the user's own message, and any other sender is drawn on the left.
  const own = message.sender === 0;
  const avatar = (
    <Image
      source={message.pictureUrl ? { uri: message.pictureUrl } : images.defaultAvatar}
      style={styles.avatar}
      testID={message.pictureUrl ? `chat-avatar-${message.pictureUrl}` : 'chat-avatar-default'}
    />
  );
  let body: React.ReactNode;
  // Type 0 is text, and all other types are drawn as a picture.
  if (message.type === 0) {
    body = (
      <View style={[styles.bubble, own ? styles.ownBubble : styles.otherBubble, { maxWidth }]}>
        <Text style={own ? styles.ownText : styles.otherText}>{String(message.content)}</Text>
      </View>
    );
  } else {
    // The cast checks nothing at run time. Whoever fills the list must make sure that a message
    // that is not text carries source, width and height.
    const picture = message.content as PictureContent;
    body = (
      <Pressable onPress={() => onImagePress(String(message.id))} accessibilityRole="imagebutton" testID={`chat-picture-${message.id}`}>
        <Image source={{ uri: picture.source }} style={[styles.picture, { width: picture.width, height: picture.height }]} />
      </Pressable>
    );
  }
  // Position comes from two things together: the line is pushed to one side, and the avatar is
  // placed on the outer side of the body.
  return (
    <View style={[styles.line, own ? styles.ownLine : styles.otherLine]} testID={`chat-message-${own ? 'own' : 'other'}`}>
      {own ? (
        <>
          {body}
          {avatar}
        </>
      ) : (
        <>
          {avatar}
          {body}
        </>
      )}
    </View>
  );
}

/**
 * Draws what it is given and keeps no message or text itself. The input is controlled, so typed
 * text shows after the owner has put it back into curInputText.
 */
export default function ChatPane(props: ChatPaneProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  // A ref, not state, because a change needs no redraw. Once true it stays true for as long as the
  // pane is mounted.
  const scrolled = React.useRef(false);
  // Follows the window, so turning the device recomputes it: a width of 360 lets a text bubble
  // grow to 236. Pictures are not bound by it.
  const maxWidth = width - 124;
  // Inverting the list turns its end into the oldest message, so the footer with "加载更多" appears at
  // the top. The keys include the index because ids can repeat: each local echo has the id '1'. In
  // the multiline input, blurAndSubmit makes the return key send instead of starting a new line.
  return (
    <View style={styles.pane}>
      <FlatList
        ref={props.listRef}
        testID="chat-list"
        style={styles.list}
        data={props.msgList as ChatMessage[]}
        inverted
        keyExtractor={(m, index) => `${m.id}-${index}`}
        renderItem={({ item }) => <Bubble message={item} maxWidth={maxWidth} onImagePress={props.onImagePress} />}
        onScroll={e => {
          // In the inverted list the offset is 0 at the newest message and grows towards older
          // ones, so a value above 0 means the list has been moved.
          if (e.nativeEvent.contentOffset.y > 0) scrolled.current = true;
        }}
        scrollEventThrottle={100}
        onEndReachedThreshold={1}
        onEndReached={() => {
          // A short list has its end in view from the start and would report it reached at once.
          // Without this check, opening a chat could ask for older messages before the user has
          // scrolled.
          if (scrolled.current) props.onLoadMore();
        }}
        ListFooterComponent={
          props.msgList.length > 0 ? (
            <Pressable onPress={props.onLoadMore} style={styles.more} accessibilityRole="button">
              <Text style={styles.moreText}>加载更多</Text>
            </Pressable>
          ) : null
        }
      />
      <View style={styles.rule} />
      <View style={styles.inputBar}>
        <TextInput
          testID="chat-input"
          style={styles.input}
          multiline
          autoCorrect={false}
          value={props.curInputText}
          onChangeText={props.onChangeText}
          submitBehavior="blurAndSubmit"
          returnKeyType="send"
          onSubmitEditing={props.onSend}
          onFocus={props.onFocus}
          accessibilityLabel="输入消息"
        />
        <Pressable onPress={props.onPlus} style={styles.plus} accessibilityRole="button" accessibilityLabel="发送图片" testID="chat-plus">
          <Text style={styles.plusText}>+</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The input starts at a height of 36, grows with its lines up to 100 and scrolls its text beyond
 * that. A picture has no size here, since its width and height come with the message.
 */
const styles = StyleSheet.create({
  pane: { flex: 1, backgroundColor: colors.pageBackground },
  list: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: spacing.md, paddingVertical: spacing.sm - 2 },
  ownLine: { justifyContent: 'flex-end' },
  otherLine: { justifyContent: 'flex-start' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, marginHorizontal: spacing.sm - 2 },
  bubble: { borderRadius: 8, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  ownBubble: { backgroundColor: colors.primary },
  otherBubble: { backgroundColor: colors.surface },
  ownText: { color: colors.textOnPrimary, fontSize: fontSizes.body },
  otherText: { color: colors.black, fontSize: fontSizes.body },
  picture: { borderRadius: 6, backgroundColor: colors.divider },
  more: { alignItems: 'center', paddingVertical: spacing.md },
  moreText: { color: colors.primary, fontSize: fontSizes.small },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.tabBarLine },
  inputBar: { flexDirection: 'row', alignItems: 'center', padding: spacing.sm, backgroundColor: colors.surface },
  input: {
    flex: 1,
    minHeight: 36,
    maxHeight: 100,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs + 2,
    fontSize: fontSizes.body,
    backgroundColor: colors.surface,
  },
  plus: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: colors.textSecondary,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: spacing.sm,
  },
  plusText: { fontSize: 22, lineHeight: 24, color: colors.textSecondary },
});
