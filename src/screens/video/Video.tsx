// Plays one course video kept on the phone. Its bookmarks and the parts that
// hold sound only come from the file module; once they are there, playback
// starts by itself. Until then the samples below stand.
import { FileModule } from '../../native/file';
import type { ScreenProps } from '../../base/screenProps';
import { initialVideoState, PlayerScreen, type VideoState } from './PlayerScreen';

const SAMPLES: Pick<VideoState, 'bookmarks' | 'voiceSlices'> = {
  bookmarks: [
    { time: 0, title: '书签 1', description: '书签 1' },
    { time: 1, title: '书签 2', description: '书签 2' },
    { time: 10, title: '书签 3', description: '书签 3' },
  ],
  voiceSlices: [
    { time: 0, isVoice: true },
    { time: 0, isVoice: true },
    { time: 28, isVoice: false },
    { time: 40, isVoice: true },
    { time: 48, isVoice: false },
    { time: 64997, isVoice: false },
  ],
};

export default class Video extends PlayerScreen<ScreenProps<'Video'>> {
  state: VideoState = initialVideoState(String(this.props.route.params.video ?? ''), SAMPLES);

  componentDidMount(): void {
    FileModule.getBookmarks(this.state.videoUrl, (bookmarks, voiceSlices) => {
      if (this.closed) return;
      this.setState({ bookmarks, voiceSlices, isPaused: false });
    });
  }
}
