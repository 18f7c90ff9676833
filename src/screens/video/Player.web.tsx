// The player view in a browser: react-native-video's web player, whose
// <video> element gets the DASH manifest through dash.js. dash.js is loaded
// only when a player first opens. An address that is not a manifest is
// played by the element itself.
import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import Video, { type VideoRef } from 'react-native-video';
import { END_MARGIN, watchEndStall } from './endStall';
import type { PlayerHandle, PlayerProps } from './playerTypes';

const isManifest = (uri: string): boolean => /\.mpd(\?|#|$)/i.test(uri);

type DashPlayer = { reset(): void };


export const Player = forwardRef<PlayerHandle, PlayerProps>(function Player(props, ref) {
  const video = useRef<VideoRef>(null);
  const latest = useRef(props);
  latest.current = props;
  const { uri } = props;
  const manifest = isManifest(uri);
  // The end is told once per playing through, whichever sign of it comes first.
  const ended = useRef(false);
  const finish = useRef(() => {
    if (ended.current) return;
    ended.current = true;
    latest.current.onEnd();
  }).current;

  // Before the length is known there is nowhere to seek to but the start,
  // where a new video stands anyway.
  useImperativeHandle(
    ref,
    () => ({
      seek: seconds => {
        const element = video.current?.nativeHtmlVideoRef?.current;
        if (!element || !Number.isFinite(element.duration)) return;
        void Promise.resolve(video.current?.seek(seconds)).catch(() => undefined);
      },
    }),
    [],
  );

  useEffect(() => {
    if (!manifest) return undefined;
    let dash: DashPlayer | null = null;
    let gone = false;
    let stopWatching = (): void => undefined;
    void import('dashjs').then(({ MediaPlayer }) => {
      const element = video.current?.nativeHtmlVideoRef?.current;
      if (gone || !element) return;
      const player = MediaPlayer().create();
      player.initialize(element, uri, !latest.current.paused);
      dash = player;
      stopWatching = watchEndStall(element, finish);
    }, () => latest.current.onError());
    return () => {
      gone = true;
      stopWatching();
      dash?.reset();
    };
  }, [uri, manifest, finish]);

  return (
    <Video
      ref={video}
      // The manifest goes to dash.js, not to the element's own source.
      source={manifest ? {} : { uri }}
      paused={props.paused}
      rate={1}
      volume={100}
      muted={false}
      repeat={false}
      resizeMode="cover"
      onLoad={e => {
        if (Number.isFinite(e.duration)) latest.current.onLoad(e.duration);
      }}
      onProgress={e => {
        const element = video.current?.nativeHtmlVideoRef?.current;
        if (element && element.duration - e.currentTime > END_MARGIN) ended.current = false;
        latest.current.onProgress(e.currentTime);
      }}
      onEnd={finish}
      onError={() => latest.current.onError()}
      style={[props.style, cover]}
    />
  );
});

// Fill the area and crop what is too much.
const cover = { objectFit: 'cover' } as object;
