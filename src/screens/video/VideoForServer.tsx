// Plays one of a course's recordings kept by the server: the player of the
// local videos without bookmarks or sound-only parts. It starts paused and
// plays when the user presses play.
import type { ScreenProps } from '../../base/screenProps';
import { initialVideoState, PlayerScreen, type VideoState } from './PlayerScreen';

export default class VideoForServer extends PlayerScreen<ScreenProps<'VideoForServer'>> {
  state: VideoState = initialVideoState(String(this.props.route.params.video ?? ''), { bookmarks: [], voiceSlices: [] });
}
