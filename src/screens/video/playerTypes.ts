// What the video screens need of the platform's player view.
import type { StyleProp, ViewStyle } from 'react-native';

export interface PlayerProps {
  /** an address or a local path; played as an MPEG-DASH manifest */
  uri: string;
  paused: boolean;
  onLoad: (duration: number) => void;
  onProgress: (currentTime: number) => void;
  onEnd: () => void;
  onError: () => void;
  style?: StyleProp<ViewStyle>;
}

export interface PlayerHandle {
  seek(seconds: number): void;
}
