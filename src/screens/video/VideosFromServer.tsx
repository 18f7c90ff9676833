// A class course's recordings as the server lists them; a tap plays one.
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { navigate } from '../../base/navigation';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import { recordDetail, type RecordDetailReply } from '../../api/video';
import { showMessage } from '../../base/dialogs';
import { colors, spacing } from '../../ui/theme';
import { ListPicture } from './ListPicture';
import { Timeline } from './Timeline';

export const NOT_PLAYABLE = '购买课程后才能观看这段录像';

export interface VideosFromServerState {
  videos: RecordDetailReply;
}

export default class VideosFromServer extends Screen<ScreenProps<'VideosFromServer'>, VideosFromServerState> {
  state: VideosFromServerState = { videos: [] };

  componentDidMount(): void {
    void recordDetail(
      { course_id: this.props.route.params.courseId },
      {
        owner: this,
        // A success without a payload keeps the list as it is.
        ok: videos => videos && this.setState({ videos }),
        // A refusal shows nothing; the list stays empty.
        fail: () => true,
      },
    );
  }

  _open = (index: number): void => {
    const entry = this.state.videos[index];
    if (!entry) return;
    // The server leaves out the address of a recording the user may not play.
    if (!entry.videoUrl) showMessage(NOT_PLAYABLE);
    else navigate('VideoForServer', { video: entry.videoUrl, name: entry.name, server: true });
  };

  render(): React.JSX.Element {
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <Timeline
          testID="course-videos"
          entries={this.state.videos.map((v, i) => ({ key: `${i}`, time: v.time ?? '', title: v.name, picture: <ListPicture />, description: '' }))}
          onPress={this._open}
        />
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingVertical: spacing.lg },
});
