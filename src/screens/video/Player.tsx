// The player view on the phone: react-native-video told that the source is a
// DASH manifest, at normal rate and full volume, filling its area.
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import Video, { type VideoRef } from 'react-native-video';
import type { PlayerHandle, PlayerProps } from './playerTypes';

export const Player = forwardRef<PlayerHandle, PlayerProps>(function Player(props, ref) {
  const video = useRef<VideoRef>(null);
  useImperativeHandle(ref, () => ({ seek: seconds => video.current?.seek(seconds) }), []);
  return (
    <Video
      ref={video}
      source={{ uri: props.uri, type: 'mpd' }}
      paused={props.paused}
      rate={1}
      volume={1}
      muted={false}
      repeat={false}
      resizeMode="cover"
      onLoad={e => props.onLoad(e.duration)}
      onProgress={e => props.onProgress(e.currentTime)}
      onEnd={props.onEnd}
      onError={props.onError}
      style={props.style}
    />
  );
});
