// Full-screen stand-in for the native live classroom in a browser. It says
// plainly that it is a simulation, shows the room, who is in it and every
// argument the classroom was opened with, and offers a way to leave.
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { roomMembers } from '../../api/messaging';
import { useBackLayer } from '../../ui/backLayer';
import { colors, fontSizes, standInColors } from '../../ui/theme';
import { leaveClassroom, subscribeClassroom, type ClassroomSession } from './classroom.web';

/** How often the stand-in asks who is in the room. */
export const MEMBERS_EVERY_MS = 2000;

/** Who is in the room, asked again every few seconds; null until known, 'ended' once the room is closed. */
function useRoomMembers(roomID: string | null): string[] | 'ended' | null {
  // Three states share one value: null while no answer has come, a list of names while the room is
  // live, and 'ended' once the server says it is not.
  const [members, setMembers] = useState<string[] | 'ended' | null>(null);
  useEffect(() => {
    // Without this reset, the people of the previous room would stay on screen until the first
    // answer for the new one.
    setMembers(null);
    if (!roomID) return undefined;
    // Clearing the timer cannot call back a request already under way. The flag makes a late
    // answer harmless after the room has changed or the component is gone.
    let stopped = false;
    const ask = () =>
      void roomMembers(roomID, {
        silent: true,
        // A refusal leaves the shown list alone, and the next tick asks again.
        fail: () => true,
        ok: r => {
          // A success without a payload keeps what is shown until the next answer.
          if (!stopped && r) setMembers(r.live ? r.members : 'ended');
        },
      });
    // The interval first fires after MEMBERS_EVERY_MS, so without this call the screen would show
    // the entering text for at least two seconds.
    ask();
    // Ticks do not wait for the answer before them, and they go on after 'ended', until the room
    // changes or the component goes away.
    const timer = setInterval(ask, MEMBERS_EVERY_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [roomID]);
  return members;
}

/**
 * Labels are matched to session.args by position alone: index 4, the create flag, is shown as 新建房间
 * for both operations. The lists have eight and nine entries, like the arguments index.web.ts
 * passes, so a change of order or number there has to be repeated here.
 */
const argNames: Record<ClassroomSession['operation'], string[]> = {
  startLiveRoom: ['页面', '房间号', '对方', '房间名称', '新建房间', '语音', '群组', '房间名称'],
  startLiveRoom2: ['页面', '房间号', '对方', '房间名称', '新建房间', '语音', '群组', '本人名称', '老师身份'],
};

/**
 * Draws whatever session classroom.web.ts holds and keeps no decision of its own. The overlay host
 * first loads this code after a classroom was asked for, when the session is already set, so it
 * relies on the subscription handing over the current value and not just later changes.
 */
export default function ClassroomStandIn(): React.JSX.Element | null {
  const [session, setSession] = useState<ClassroomSession | null>(null);
  // The subscription returns its own unsubscribe function, which React runs as the cleanup when
  // the component goes away.
  useEffect(() => subscribeClassroom(setSession), []);
  // Without a session the room is null and nothing is polled. This hook and the next stand before
  // the early return because React needs the same hooks in the same order on every render.
  const members = useRoomMembers(session?.roomID ?? null);
  // The layer is active only while a classroom is shown, so going back then leaves the classroom.
  useBackLayer(session !== null, leaveClassroom);
  if (!session) return null;
  const names = argNames[session.operation];
  // The modal's close request and the button both call leaveClassroom, which sets the session to
  // null; that change, not the handler, takes the screen away. Among the arguments only an empty
  // string is shown as （空）, so a 0 still appears as 0.
  return (
    <Modal visible animationType="slide" onRequestClose={leaveClassroom}>
      <View style={styles.screen} testID="classroom-stand-in">
        <Text style={styles.badge}>模拟课堂</Text>
        <Text style={styles.note}>
          {session.creates
            ? '浏览器中无法打开手机应用的直播课堂，这里是它的模拟：课堂开着时，这个房间会出现在直播房间列表中。'
            : '浏览器中无法打开手机应用的直播课堂，这里是它的模拟：已加入正在直播的房间。'}
        </Text>
        <Text style={styles.room}>{session.roomName || '（未命名房间）'}</Text>
        <Text style={styles.roomId}>房间号：{session.roomID}</Text>
        <Text style={styles.members} testID="classroom-members">
          {members === 'ended'
            ? '课堂已结束'
            : members === null
              ? '正在进入课堂…'
              : `课堂里的人（${members.length}）：${members.join('、')}`}
        </Text>
        <ScrollView style={styles.args} contentContainerStyle={styles.argsBody}>
          {session.args.map((value, index) => (
            <View key={index} style={styles.argRow}>
              <Text style={styles.argName}>
                {index + 1}. {names[index]}
              </Text>
              <Text style={styles.argValue}>{value === '' ? '（空）' : String(value)}</Text>
            </View>
          ))}
        </ScrollView>
        <Pressable accessibilityRole="button" style={styles.leave} onPress={leaveClassroom}>
          <Text style={styles.leaveText}>离开课堂</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The argument list does not grow beyond its content, and the automatic top margin of the leave
 * button takes up the free height, which keeps the button at the bottom. Long values shrink and
 * wrap beside their label.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: standInColors.stage, padding: 24, alignItems: 'center' },
  badge: {
    marginTop: 24,
    color: standInColors.stage,
    backgroundColor: standInColors.badge,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    fontSize: 14,
    overflow: 'hidden',
  },
  note: { color: standInColors.note, fontSize: 13, textAlign: 'center', marginTop: 12, lineHeight: 20 },
  room: { color: colors.textOnPrimary, fontSize: 22, marginTop: 28 },
  roomId: { color: standInColors.detail, fontSize: 14, marginTop: 6 },
  members: { color: standInColors.badge, fontSize: 15, marginTop: 14, textAlign: 'center' },
  args: { alignSelf: 'stretch', marginTop: 20, flexGrow: 0 },
  argsBody: { backgroundColor: standInColors.panel, borderRadius: 8, padding: 12 },
  argRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 5 },
  argName: { color: standInColors.detail, fontSize: 13 },
  argValue: { color: colors.textOnPrimary, fontSize: 13, flexShrink: 1, textAlign: 'right', marginLeft: 12 },
  leave: {
    marginTop: 'auto',
    marginBottom: 24,
    backgroundColor: colors.danger,
    borderRadius: 24,
    paddingHorizontal: 40,
    paddingVertical: 12,
  },
  leaveText: { color: colors.textOnPrimary, fontSize: fontSizes.large },
});
