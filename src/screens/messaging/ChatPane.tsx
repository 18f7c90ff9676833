// The message list and input bar of both chats: the newest message at the
// bottom next to the input bar, the user's own messages on the right in blue
// bubbles, everybody else's on the left in white ones, pictures at the size
// the chat module gives. Scrolling reports whether the oldest end is within
// one screen height of what is shown, which asks for older messages. A
// conversation shorter than the window cannot be scrolled: above its oldest
// message it offers "加载更多" instead.
import React from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { images } from '../../assets/images';
import type { ChatMessage, PictureContent } from '../../native/chat';
import { colors, fontSizes, spacing } from '../../ui/theme';

export interface ChatPaneProps {
  msgList: readonly ChatMessage[];
  curInputText: string;
  onChangeText(text: string): void;
  onSend(): void;
  onPlus(): void;
  /** "加载更多" was tapped. */
  onLoadMore(): void;
  /** The list was scrolled; whether its oldest end is now within one screen height of what is shown. */
  onScrollOldest(near: boolean): void;
  onImagePress(id: string): void;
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

export default function ChatPane(props: ChatPaneProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  const maxWidth = width - 124;
  // Whether the messages are taller than the list, so that it can be scrolled.
  const size = React.useRef({ content: 0, visible: 0 });
  const [scrollable, setScrollable] = React.useState(false);
  const measured = (): void => {
    const { content, visible } = size.current;
    // A hidden list measures 0 high and keeps what it knew.
    if (visible > 0) setScrollable(content > visible);
  };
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
        onLayout={e => {
          size.current.visible = e.nativeEvent.layout.height;
          measured();
        }}
        onContentSizeChange={(_, height) => {
          size.current.content = height;
          measured();
        }}
        onScroll={e => {
          // The newest message is at offset 0; the oldest end is at the far end of the content.
          const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
          const toOldest = contentSize.height - layoutMeasurement.height - contentOffset.y;
          props.onScrollOldest(layoutMeasurement.height > 0 && toOldest <= layoutMeasurement.height);
        }}
        scrollEventThrottle={100}
        ListFooterComponent={
          // Always the same height, so that showing or hiding the tap does not change whether the list can scroll.
          <View style={styles.more}>
            {props.msgList.length > 0 && !scrollable ? (
              <Pressable onPress={props.onLoadMore} accessibilityRole="button" hitSlop={8}>
                <Text style={styles.moreText}>加载更多</Text>
              </Pressable>
            ) : null}
          </View>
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
  more: { alignItems: 'center', justifyContent: 'center', height: 40 },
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
