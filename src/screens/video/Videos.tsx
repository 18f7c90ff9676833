// The course videos kept on the phone, optionally only those of given
// courses, newest (the module's last) first; a tap plays one.
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { navigate } from '../../base/navigation';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import { FileModule, LOCAL_VIDEOS_NOTE, type LocalVideo } from '../../native/file';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { ListPicture } from './ListPicture';
import { Timeline } from './Timeline';

export interface VideosState {
  /**
   * Already filtered and reversed, in the order on screen, so an index from the timeline points
   * straight into it.
   */
  videos: LocalVideo[];
  filter: string[];
}

/** The videos of the courses in `filter` (each once per equal id), or all; reversed. */
export function chooseVideos(all: readonly LocalVideo[], filter: readonly string[]): LocalVideo[] {
  // `reverse` works in place, so the unfiltered case copies first to leave the caller's array
  // alone. Ids are compared as text because `courseID` may be 3 or '3'. A filter of ['4', '4']
  // yields the video of course 4 twice.
  const chosen = filter.length === 0 ? [...all] : all.flatMap(v => filter.filter(id => id === String(v.courseID)).map(() => v));
  return chosen.reverse();
}

export default class Videos extends Screen<ScreenProps<'Videos'>, VideosState> {
  state: VideosState = { videos: [], filter: [] };

  componentDidMount(): void {
    const filter = (this.props.route.params?.filter ?? []).map(String);
    this.setState({ filter });
    // The answer may arrive after the screen has closed, and is then dropped. Anything but an
    // array counts as an empty list.
    FileModule.getLocalVodeos(videos => {
      if (this.closed) return;
      this.setState({ videos: chooseVideos(Array.isArray(videos) ? videos : [], filter) });
    });
  }

  /**
   * An arrow property, so `this` still holds when the timeline calls it.
   */
  _open = (index: number): void => {
    const entry = this.state.videos[index];
    if (entry) navigate('Video', { video: entry.video });
  };

  /**
   * Keys are positions because a repeated id in the filter can list one video twice. The picture
   * and the description appear together or not at all: an entry missing either `description` or
   * `imageUrl` shows just its time and title.
   */
  render(): React.JSX.Element {
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        {LOCAL_VIDEOS_NOTE ? <Text style={styles.note}>{LOCAL_VIDEOS_NOTE}</Text> : null}
        <Timeline
          testID="local-videos"
          entries={this.state.videos.map((v, i) => ({
            key: `${i}`,
            time: v.time ?? '',
            title: v.title,
            ...(v.description && v.imageUrl ? { picture: <ListPicture />, description: v.description } : {}),
          }))}
          onPress={this._open}
        />
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingVertical: spacing.lg },
  note: { marginHorizontal: spacing.lg, marginBottom: spacing.lg, fontSize: fontSizes.small, color: colors.textSecondary },
});
