// The full-screen player shared by the local videos and the course
// recordings: the video, the cover picture over parts that hold sound only,
// a touch layer that shows or hides the control bar (dimmed, with a large
// play button, while paused), the control bar with the position and a
// slider, and the bookmark panel at the right edge.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Screen } from '../../base/Screen';
import type { Bookmark, VoiceSlice } from '../../native/file';
import { colors, fontSizes, playerColors, spacing } from '../../ui/theme';
import { Player } from './Player';
import type { PlayerHandle } from './playerTypes';
import { coverAt, timeText } from './playback';
import { SeekBar } from './SeekBar';
import { Timeline } from './Timeline';

/**
 * Holds the state and the behaviour of a full-screen player, leaving concrete screens to extend
 * the abstract class. Commands go down to the Player as the paused prop and through a ref for
 * seeking; its load, progress and end callbacks come back and update the state, from which render
 * draws the layers. Play, pause and end are changes of isPaused, while playFromBeginning remembers
 * that the next press must rewind first. The state must be filled before the first render, and
 * initialVideoState gives the starting values.
 */
export interface VideoState {
  videoUrl: string;
  bookmarks: Bookmark[];
  voiceSlices: VoiceSlice[];
  isPaused: boolean;
  /**
   * True at the start and again after the end; _play then seeks to 0 and clears it.
   */
  playFromBeginning: boolean;
  /**
   * Set to true on each press of play or pause, then decided anew by _progress from the playing
   * position.
   */
  showVideoCover: boolean;
  isShowControl: boolean;
  currentTime: number;
  /**
   * Stays 0 until the player reports its length, so the slider's maximum is 0 up to then.
   */
  duration: number;
  expanded: boolean;
}

/**
 * The player opens paused, covered and without the control bar, so the large play button is the
 * way to start.
 */
export function initialVideoState(videoUrl: string, samples: Pick<VideoState, 'bookmarks' | 'voiceSlices'>): VideoState {
  return {
    videoUrl,
    ...samples,
    isPaused: true,
    playFromBeginning: true,
    showVideoCover: true,
    isShowControl: false,
    currentTime: 0,
    duration: 0,
    expanded: false,
  };
}

/**
 * The handlers are arrow fields because they are passed on as bare references to the Player and
 * the pressables; as ordinary methods they would lose this.
 */
export abstract class PlayerScreen<P> extends Screen<P, VideoState> {
  private player = React.createRef<PlayerHandle>();

  /**
   * Before the player is mounted the ref is null and the call does nothing.
   */
  protected seek(seconds: number): void {
    this.player.current?.seek(seconds);
  }

  /**
   * One handler serves both the large button and the small one in the bar, so it toggles.
   */
  _play = (): void => {
    // Worked out once, so that the paused flag and the bar's visibility agree in the update below.
    const isPaused = !this.state.isPaused;
    // Starting shows the bar and pausing hides it, since the large button takes over then. The
    // cover goes up either way: while playing, the next progress report corrects it; while paused,
    // it stays.
    this.setState({ isPaused, showVideoCover: true, isShowControl: !isPaused });
    // Reading the state after the setState above is sound because that call does not touch this
    // flag.
    if (this.state.playFromBeginning) {
      this.seek(0);
      this.setState({ playFromBeginning: false });
    }
  };

  /**
   * Derived from the previous state, so two quick taps handled in one batch cancel out instead of
   * both setting the same value.
   */
  _toggleControl = (): void => this.setState(s => ({ isShowControl: !s.isShowControl }));

  /**
   * Moving the slider also starts a paused video. The shown time is not set here; it follows with
   * the next progress report.
   */
  _slide = (seconds: number): void => {
    this.seek(seconds);
    if (this.state.isPaused) this.setState({ isPaused: false, showVideoCover: true });
  };

  _progress = (t: number): void => {
    // Drops reports that arrive while paused. Without this a late one after _end could replace the
    // 0 just set and take the cover away again.
    if (this.state.isPaused) return;
    // Cover and time come from the same report, so they change together.
    this.setState({ showVideoCover: coverAt(this.state.voiceSlices, t), currentTime: t });
  };

  _loaded = (duration: number): void => this.setState({ duration });

  /**
   * Returns to the paused look at time 0 but leaves the video itself where it stopped; the rewind
   * waits for the next _play, by way of the flag.
   */
  _end = (): void => this.setState({ currentTime: 0, isPaused: true, playFromBeginning: true });

  // A player error is not shown and changes nothing.
  _error = (): void => undefined;

  _toggleBookmarks = (): void => this.setState(s => ({ expanded: !s.expanded }));

  /**
   * The index is the position in the bookmarks array, the same order in which render builds the
   * timeline entries.
   */
  _bookmark = (index: number): void => {
    const mark = this.state.bookmarks[index];
    // Closes the panel before the lookup is tested, so an index without a bookmark still closes it
    // and merely skips the seek.
    this.setState({ expanded: false });
    if (mark) this.seek(mark.time);
  };

  /**
   * The order of the children is the stacking order: video, cover, touch layer, bar, then panel or
   * tab. The touch layer must come after the cover to receive taps over it, and before the bar so
   * that the bar's own buttons stay reachable. The large play button lies inside the touch layer
   * but takes its own press, so starting does not toggle the bar a second time.
   */
  render(): React.JSX.Element {
    const s = this.state;
    return (
      <View style={styles.page} testID="video-screen">
        <Player
          ref={this.player}
          uri={s.videoUrl}
          paused={s.isPaused}
          onLoad={this._loaded}
          onProgress={this._progress}
          onEnd={this._end}
          onError={this._error}
          style={StyleSheet.absoluteFill}
        />
        {s.showVideoCover ? <VideoCover playing={!s.isPaused} /> : null}
        <Pressable
          accessibilityLabel="显示或隐藏控制栏"
          onPress={this._toggleControl}
          style={[StyleSheet.absoluteFill, s.isPaused && styles.dimmed]}
          testID="video-touch">
          {s.isPaused ? (
            <View style={styles.center}>
              <Pressable accessibilityRole="button" accessibilityLabel="播放" onPress={this._play} style={styles.bigPlay} testID="video-big-play">
                <PlayIcon size={30} />
              </Pressable>
            </View>
          ) : null}
        </Pressable>
        {s.isShowControl ? (
          <View style={styles.bar} testID="video-controls">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={s.isPaused ? '播放' : '暂停'}
              onPress={this._play}
              style={styles.barButton}
              testID="video-play">
              {s.isPaused ? <PlayIcon size={14} /> : <PauseIcon />}
            </Pressable>
            <Text style={styles.time} testID="video-current">
              {timeText(s.currentTime)}
            </Text>
            <SeekBar value={s.currentTime} max={s.duration} onSeek={this._slide} />
            <Text style={styles.time} testID="video-duration">
              {timeText(s.duration)}
            </Text>
          </View>
        ) : null}
        {s.expanded ? (
          <View style={[styles.panel, s.isShowControl && styles.panelAboveBar]} testID="bookmark-panel">
            <Pressable accessibilityRole="button" onPress={this._toggleBookmarks} style={styles.panelHeader}>
              <Text style={styles.panelTitle}>书签</Text>
              <Text style={styles.arrow}>›</Text>
            </Pressable>
            <ScrollView>
              <Timeline
                dark
                testID="bookmarks"
                entries={s.bookmarks.map((b, i) => ({ key: `${i}`, time: String(b.time), title: b.title, description: b.description }))}
                onPress={this._bookmark}
              />
            </ScrollView>
          </View>
        ) : (
          <Pressable accessibilityRole="button" accessibilityLabel="查看书签" onPress={this._toggleBookmarks} style={styles.tab} testID="bookmark-tab">
            <Text style={styles.arrow}>‹</Text>
            {'查看书签'.split('').map((c, i) => (
              <Text key={i} style={styles.tabText}>
                {c}
              </Text>
            ))}
          </Pressable>
        )}
      </View>
    );
  }
}

/**
 * The built-in cover over parts that hold sound only. It says that sound is
 * playing only while it is; paused (as every player opens) it is a plain
 * cover beneath the large play button.
 */
function VideoCover({ playing }: { playing: boolean }): React.JSX.Element {
  // It fills the whole area and draws its background even without the note, so a paused video is
  // hidden behind it.
  return (
    <View style={[StyleSheet.absoluteFill, styles.cover]} testID="video-cover">
      {playing ? (
        <>
          <Text style={styles.coverNote}>♪</Text>
          <Text style={styles.coverText}>音频播放中</Text>
        </>
      ) : null}
    </View>
  );
}

/**
 * The triangle is a view without content, drawn by its borders: the left one is coloured, the top
 * and bottom ones are transparent and cut it to a point. With size 30 it is 15 + 15 = 30 high and
 * 25.5 wide, and a left margin of 7.5 moves it to the right, towards its visual middle.
 */
function PlayIcon({ size }: { size: number }): React.JSX.Element {
  return (
    <View
      style={{
        marginLeft: size / 4,
        borderTopWidth: size / 2,
        borderBottomWidth: size / 2,
        borderLeftWidth: size * 0.85,
        borderTopColor: 'transparent',
        borderBottomColor: 'transparent',
        borderLeftColor: colors.surface,
      }}
    />
  );
}

/**
 * Two bars of 4 with a gap of 4 make it 12 wide. Its height of 14 matches the PlayIcon of size 14
 * that takes its place in the same button.
 */
function PauseIcon(): React.JSX.Element {
  return (
    <View style={styles.pause}>
      <View style={styles.pauseBar} />
      <View style={styles.pauseBar} />
    </View>
  );
}

/**
 * The bar's height of 50 is repeated as the bottom of panelAboveBar, so both must change together.
 * The page clips its overflow, which keeps a video cropped by "cover" inside the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black, overflow: 'hidden' },
  cover: { alignItems: 'center', justifyContent: 'center', backgroundColor: playerColors.cover },
  coverNote: { fontSize: 64, color: colors.primary },
  coverText: { marginTop: spacing.sm, fontSize: fontSizes.body, color: colors.textOnPrimary },
  dimmed: { backgroundColor: playerColors.veil },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bigPlay: {
    width: 70,
    height: 70,
    borderRadius: 35,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: playerColors.playButton,
    borderWidth: 2,
    borderColor: colors.surface,
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    backgroundColor: playerColors.bar,
  },
  barButton: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  time: { fontSize: fontSizes.caption, color: colors.textOnPrimary, fontVariant: ['tabular-nums'] },
  pause: { flexDirection: 'row', gap: 4 },
  pauseBar: { width: 4, height: 14, backgroundColor: colors.surface },
  tab: {
    position: 'absolute',
    right: 0,
    top: '30%',
    width: 28,
    paddingVertical: spacing.sm,
    alignItems: 'center',
    borderTopLeftRadius: 6,
    borderBottomLeftRadius: 6,
    backgroundColor: playerColors.tab,
  },
  tabText: { fontSize: fontSizes.caption, lineHeight: 15, color: colors.textOnPrimary },
  arrow: { fontSize: fontSizes.heading, color: colors.textOnPrimary },
  panel: { position: 'absolute', right: 0, top: 0, bottom: 0, width: 200, backgroundColor: playerColors.bar },
  // The panel ends where the control bar begins.
  panelAboveBar: { bottom: 50 },
  panelHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 44,
    paddingHorizontal: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: playerColors.panelLine,
  },
  panelTitle: { fontSize: fontSizes.large, color: colors.textOnPrimary },
});
