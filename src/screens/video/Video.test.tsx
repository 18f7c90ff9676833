import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import { currentDialogs } from '../../base/dialogs';
import { fail, fakeServer, networkError, ok, type FakeServer } from '../../testing/fakeServer';
import { pushRoute, settle, stackRoutes } from '../../testing/renderApp';
import { openApp } from '../../testing/screenTest';
import type { Bookmark, LocalVideo, VoiceSlice } from '../../native/file';

// The player view: a recorded stand-in whose reports the tests send, and
// whose seeks they read.
const seeks: number[] = [];
let playerProps: Record<string, unknown> = {};
// Jest lifts this call above the imports, which is why the factory requires React and View itself.
jest.mock('react-native-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: React.forwardRef((props: Record<string, unknown>, ref: unknown) => {
      playerProps = props;
      // The ref offers `seek` and nothing else; a screen that calls another method of the player
      // through it needs that method added here.
      React.useImperativeHandle(ref, () => ({ seek: (t: number) => seeks.push(t) }));
      return React.createElement(View, { testID: 'player' });
    }),
  };
});

const file = NativeModules.FileModule as { getBookmarks: jest.Mock; getLocalVodeos: jest.Mock };
let server: FakeServer;
beforeEach(() => {
  server = fakeServer().on('GET', '/user/mine', fail('用户没有登陆'));
  seeks.length = 0;
  playerProps = {};
  file.getBookmarks.mockReset();
  file.getLocalVodeos.mockReset();
});

/**
 * Looks the handler up at the moment of the call, so it belongs to the latest render. `act` lets
 * the state changes settle before the next line reads the screen. A handler the screen does not
 * pass makes the call throw.
 */
const report = async (name: 'onLoad' | 'onProgress' | 'onEnd' | 'onError', value?: object) => {
  await act(async () => {
    (playerProps[name] as (e?: object) => void)(value);
  });
};
const progress = (currentTime: number) => report('onProgress', { currentTime });
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
const covered = () => screen.queryByTestId('video-cover') !== null;
const soundPlaying = () => screen.queryByText('音频播放中') !== null;
/**
 * Gives the raw `children`, so comparing with a string works as long as that text element has a
 * single string inside.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

const marks: Bookmark[] = [
  { time: 0, title: '开场', description: '标题' },
  { time: 12, title: '板书', description: '只有声音' },
  { time: 20, title: '回顾', description: '重点' },
];
/**
 * The times are starting points: sound only from 0, a picture from 28, sound only again from 40.
 * The tests pick their reports around these borders, such as 10, 30 and 45.
 */
const slices: VoiceSlice[] = [
  { time: 0, isVoice: true },
  { time: 28, isVoice: false },
  { time: 40, isVoice: true },
];

/**
 * With `null` the module takes the call but never calls back, which leaves the screen in its state
 * before the answer. Otherwise the callback runs at once, while the screen is mounting.
 */
async function openVideo(answer: ((cb: (b: Bookmark[], v: VoiceSlice[]) => void) => void) | null) {
  file.getBookmarks.mockImplementation((_video: string, cb: (b: Bookmark[], v: VoiceSlice[]) => void) => answer?.(cb));
  await openApp();
  await pushRoute('Video', { video: 'http://h/media/r1/clip1/manifest.mpd' });
  await settle();
}

describe('the local video player', () => {
  it('asks the file module for the bookmarks of its address and then plays a DASH source by itself', async () => {
    await openVideo(cb => cb(marks, slices));
    expect(file.getBookmarks).toHaveBeenCalledWith('http://h/media/r1/clip1/manifest.mpd', expect.any(Function));
    expect(playerProps).toMatchObject({
      source: { uri: 'http://h/media/r1/clip1/manifest.mpd', type: 'mpd' },
      paused: false,
      rate: 1,
      volume: 1,
      muted: false,
      repeat: false,
      resizeMode: 'cover',
    });
    // The module's answer sets `isPaused` to false, so the big play button is gone without a
    // press.
    expect(screen.queryByTestId('video-big-play')).toBeNull();
  });

  it('without an answer of the module stays paused under the dimmed layer, with the sample bookmarks', async () => {
    await openVideo(null);
    expect(playerProps.paused).toBe(true);
    expect(screen.getByTestId('video-big-play')).toBeTruthy();
    expect(covered()).toBe(true);
    await press('bookmark-tab');
    expect(screen.getAllByTestId('bookmarks-entry')).toHaveLength(3);
    // Each of the three samples uses the same text as title and description, and the timeline
    // draws both: 3 * 2 = 6.
    expect(screen.getAllByText(/^书签 [123]$/)).toHaveLength(6);
  });

  it('shows and hides the control bar with a tap, with the position and the length as time texts', async () => {
    await openVideo(cb => cb(marks, slices));
    await report('onLoad', { duration: 75.4 });
    expect(screen.queryByTestId('video-controls')).toBeNull();
    await press('video-touch');
    // Fractions are cut off, not rounded: 75.4 shows as 1 minute 15, and 59.9 below stays at 59
    // instead of turning into a full minute.
    expect(text('video-duration')).toBe('00:01:15');
    await progress(59.9);
    expect(text('video-current')).toBe('00:00:59');
    await press('video-touch');
    expect(screen.queryByTestId('video-controls')).toBeNull();
  });

  it('covers the parts with sound only as the progress reports arrive, and ignores reports while paused', async () => {
    await openVideo(cb => cb(marks, slices));
    await progress(10);
    expect(covered()).toBe(true);
    expect(soundPlaying()).toBe(true);
    await progress(30);
    expect(covered()).toBe(false);
    // The cover is not a plain lookup of the time in the slices: 45 lies after the sound-only
    // entry at 40, yet the cover is expected to stay off here, and also at 28.
    await progress(45);
    expect(covered()).toBe(false);
    await progress(28);
    expect(covered()).toBe(false);
    await press('video-touch');
    await press('video-play'); // pause
    // Sent while paused, so the position has to stay at the 28 of the last report before the
    // pause. Pausing has closed the control bar, hence the extra tap before its text can be read.
    await progress(10);
    await press('video-touch');
    expect(text('video-current')).toBe('00:00:28');
  });

  it('the first press of pause after playback started by itself seeks to the start; later presses do not', async () => {
    await openVideo(cb => cb(marks, slices));
    await progress(30);
    await press('video-touch');
    await press('video-play');
    expect(playerProps.paused).toBe(true);
    expect(seeks).toEqual([0]);
    // Paused under the cover: the cover no longer says that sound plays.
    expect(covered()).toBe(true);
    expect(soundPlaying()).toBe(false);
    expect(screen.queryByTestId('video-controls')).toBeNull();
    await press('video-big-play');
    expect(playerProps.paused).toBe(false);
    expect(screen.getByTestId('video-controls')).toBeTruthy();
    // Still the one seek from the pause: playing on from the big button adds none.
    expect(seeks).toEqual([0]);
  });

  it('after the end, one press of play starts again from the start', async () => {
    await openVideo(cb => cb(marks, slices));
    await report('onLoad', { duration: 30 });
    await progress(29.5);
    await report('onEnd');
    expect(playerProps.paused).toBe(true);
    // Drops any seek made up to the end, so the 0 expected below can come from the press of play
    // alone.
    seeks.length = 0;
    await press('video-big-play');
    expect(playerProps.paused).toBe(false);
    expect(seeks).toEqual([0]);
    // No progress report has arrived since the press, so the screen must have set the position
    // back to 0 itself.
    expect(text('video-current')).toBe('00:00:00');
  });

  it('a player error changes nothing on screen', async () => {
    await openVideo(cb => cb(marks, slices));
    await report('onError', { error: { errorString: 'decode' } });
    expect(playerProps.paused).toBe(false);
    expect(currentDialogs()).toHaveLength(0);
  });

  it('a bookmark closes the panel and seeks to its time', async () => {
    await openVideo(cb => cb(marks, slices));
    await press('bookmark-tab');
    expect(screen.getByText('书签')).toBeTruthy();
    expect(screen.getByText('只有声音')).toBeTruthy();
    // Each bookmark shows its time as the module gave it.
    expect(screen.getAllByTestId('bookmarks-entry').map(entry => within(entry).getAllByText(/./)[0].props.children)).toEqual(['0', '12', '20']);
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('bookmarks-entry')[1]);
    });
    // The second entry is the bookmark at 12 seconds; the panel hands over an index and the seek
    // uses that bookmark's time.
    expect(seeks).toEqual([12]);
    expect(screen.queryByTestId('bookmark-panel')).toBeNull();
    // A string given to `getByText` has to match the whole text, so the panel's title 书签 could not
    // satisfy this.
    expect(screen.getByText('书')).toBeTruthy();
  });

  it('the slider seeks where it is let go, and a slide while paused plays', async () => {
    await openVideo(null);
    await report('onLoad', { duration: 30 });
    await press('video-touch');
    const slider = screen.getByTestId('video-slider');
    // Nothing is measured in a test, so the layout event has to be sent by hand; without it the
    // slider's width stays 0 and it ignores the release.
    await act(async () => {
      fireEvent(slider, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 30 } } });
    });
    await act(async () => {
      fireEvent(screen.getByTestId('video-slider'), 'responderRelease', { nativeEvent: { locationX: 150 } });
    });
    expect(seeks).toEqual([22.5]);
    expect(playerProps.paused).toBe(false);
    expect(covered()).toBe(true);
  });
});

describe('the recordings player', () => {
  it('starts paused, asks the module for nothing, plays from the start on play, and has no bookmarks', async () => {
    await openApp();
    await pushRoute('VideoForServer', { video: 'http://h/media/r2/clip2/manifest.mpd', name: '第2讲', server: true });
    await settle();
    // Holds because the reset before each test also forgets the calls that earlier tests made to
    // the module.
    expect(file.getBookmarks).not.toHaveBeenCalled();
    expect(playerProps).toMatchObject({ paused: true, source: { uri: 'http://h/media/r2/clip2/manifest.mpd', type: 'mpd' } });
    expect(screen.getByText('第2讲')).toBeTruthy();
    // It opens paused under its cover, which does not claim that sound plays.
    expect(covered()).toBe(true);
    expect(soundPlaying()).toBe(false);
    await press('video-big-play');
    expect(playerProps.paused).toBe(false);
    // Here the first press is a play, since nothing started by itself, and it is this press that
    // seeks to the start.
    expect(seeks).toEqual([0]);
    expect(covered()).toBe(true);
    expect(soundPlaying()).toBe(true);
    await progress(3);
    // With no slices there is no sound-only part, so the first report while playing lifts the
    // cover.
    expect(covered()).toBe(false);
    await press('bookmark-tab');
    expect(screen.queryAllByTestId('bookmarks-entry')).toHaveLength(0);
  });
});

describe('the local video list', () => {
  // Course 3 appears once as a number and once as text, so the filter has to compare ids as text.
  // Only the first video has both a description and an image address; the second lacks the image,
  // the third both.
  const list: LocalVideo[] = [
    { courseID: 3, video: 'v1', title: '第一', description: '有图', imageUrl: 'http://h/i.png', time: '2026-01-01' },
    { courseID: '4', video: 'v2', title: '第二', description: '没有图片' },
    { courseID: '3', video: 'v3', title: '第三', time: '2026-01-03' },
  ];

  async function openVideos(params?: { filter?: string[] }) {
    file.getLocalVodeos.mockImplementation((cb: (v: LocalVideo[]) => void) => cb(list));
    await openApp();
    await pushRoute('Videos', params);
    await settle();
  }

  it.each<[string, { filter?: string[] } | undefined, string[]]>([
    ['without a filter lists all, last first', undefined, ['第三', '第二', '第一']],
    ['with an empty filter lists all', { filter: [] }, ['第三', '第二', '第一']],
    ['with course 3 as text lists its videos, reversed', { filter: ['3'] }, ['第三', '第一']],
    ['with an id twice lists its videos twice', { filter: ['4', '4'] }, ['第二', '第二']],
  ])('%s', async (_name, params, shown) => {
    await openVideos(params);
    // The anchored pattern matches whole titles only, so the texts come back in screen order
    // without dates or descriptions.
    expect(screen.queryAllByText(/^第[一二三]$/).map(t => t.props.children)).toEqual(shown);
  });

  it('shows the picture and description only with both, the time in its column, and plays a tapped entry', async () => {
    await openVideos();
    expect(screen.getAllByTestId('video-list-picture')).toHaveLength(1);
    expect(screen.getByText('有图')).toBeTruthy();
    expect(screen.queryByText('没有图片')).toBeNull();
    expect(screen.getByText('2026-01-03')).toBeTruthy();
    await act(async () => {
      // The list is reversed, so index 2 is the module's first entry, v1.
      fireEvent.press(screen.getAllByTestId('local-videos-entry')[2]);
    });
    await settle();
    expect(stackRoutes().at(-1)).toMatchObject({ name: 'Video', params: { video: 'v1' } });
  });
});

describe("a course's recordings", () => {
  // The reply is registered first because the screen sends its request as soon as it mounts.
  async function openList(reply: Parameters<FakeServer['on']>[2]) {
    server.on('GET', '/course/RecordDetail', reply);
    await openApp();
    await pushRoute('VideosFromServer', { courseId: 5 });
    await settle();
  }

  it('asks for the course, shows each with its time and the picture, and plays a tapped one', async () => {
    await openList(ok([
      { name: '第1讲（回放）', videoUrl: 'http://h/a.mpd', time: '2026-12-01' },
      { name: '第2讲（回放）', videoUrl: 'http://h/b.mpd', time: '2026-12-03' },
    ]));
    // The numeric course id 5 travels as the text '5', and the outer array shows that exactly one
    // request was made.
    expect(server.requests('/course/RecordDetail').map(r => r.query)).toEqual([[['course_id', '5']]]);
    expect(screen.getAllByTestId('video-list-picture')).toHaveLength(2);
    expect(screen.getByText('2026-12-03')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('第2讲（回放）'));
    });
    await settle();
    expect(stackRoutes().at(-1)).toMatchObject({ name: 'VideoForServer', params: { video: 'http://h/b.mpd', name: '第2讲（回放）', server: true } });
  });

  it('a recording without an address says it needs the course, and opens nothing', async () => {
    await openList(ok([{ name: '第2讲（回放）', videoUrl: '' }]));
    await act(async () => {
      fireEvent.press(screen.getByText('第2讲（回放）'));
    });
    await settle();
    expect(stackRoutes().at(-1)!.name).toBe('VideosFromServer');
    expect(currentDialogs().map(d => (d.kind === 'message' ? d.message ?? d.title : ''))).toEqual(['购买课程后才能观看这段录像']);
  });

  // A refusal and a failed request both leave the list empty; they differ in the message. The
  // screen's own `fail` handler keeps the refusal silent, while the failed request is expected to
  // show its text.
  it.each<[string, Parameters<FakeServer['on']>[2], string[]]>([
    ['no recordings: an empty list and no message', ok([]), []],
    ['a refusal: nothing shown', fail('课程不存在'), []],
    ['a failed request: its text', networkError('Network request failed'), ['Network request failed']],
  ])('%s', async (_name, reply, shown) => {
    await openList(reply);
    expect(screen.queryAllByTestId('course-videos-entry')).toHaveLength(0);
    expect(currentDialogs().map(d => (d.kind === 'message' ? d.message ?? d.title : ''))).toEqual(shown);
  });
});
