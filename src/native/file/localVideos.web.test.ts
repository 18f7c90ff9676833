// The browser's stand-in for the phone's folder of downloaded videos.
import { currentDialogs, clearDialogs } from '../../base/dialogs';
import { fail, fakeServer, ok, type FakeServer } from '../../testing/fakeServer';
import { DEMO_BOOKMARKS, DEMO_VOICE_SLICES, FileModule, type LocalVideo } from './index.web';

let server: FakeServer;
beforeEach(() => {
  server = fakeServer();
  clearDialogs();
});

/**
 * The order matters: FileModule marks the last entry of a listing as the video with demo
 * bookmarks, so here kept[1] gets them and kept[0] does not.
 */
const kept = [
  { courseID: 3, video: 'http://h/media/r1/clip1/manifest.mpd', title: '第1讲', description: '大课', imageUrl: 'http://h/t.png', time: '2026-12-01' },
  { courseID: 3, video: 'http://h/media/r2/clip2/manifest.mpd', title: '第2讲', description: '大课', imageUrl: 'http://h/t.png', time: '2026-12-03' },
];

/**
 * Besides giving the list, a call sets the module's mark, so what marks() answers depends on the
 * listing before it.
 */
function listed(): Promise<LocalVideo[]> {
  return new Promise(resolve => FileModule.getLocalVodeos(resolve));
}
/**
 * getBookmarks calls back with two arguments and a promise carries one value, so both lists are
 * packed into a pair.
 */
function marks(video: string): Promise<[unknown[], unknown[]]> {
  return new Promise(resolve => FileModule.getBookmarks(video, (b, v) => resolve([b, v])));
}

it('lists the recordings the server keeps for the user, and calls back later, not during the call', async () => {
  server.on('GET', '/sim/video/local_list', ok(kept));
  let calledBack = false;
  FileModule.getLocalVodeos(() => (calledBack = true));
  expect(calledBack).toBe(false);
  expect(await listed()).toEqual(kept);
  // Two requests: one from the direct call above, one from listed(). The module keeps no list
  // between calls.
  expect(server.requests('/sim/video/local_list')).toHaveLength(2);
});

it('gives the demo bookmarks and sound-only slices to the last video listed, and empty lists to others', async () => {
  server.on('GET', '/sim/video/local_list', ok(kept));
  await listed();
  expect(await marks(kept[1].video)).toEqual([DEMO_BOOKMARKS, DEMO_VOICE_SLICES]);
  expect(await marks(kept[0].video)).toEqual([[], []]);
  expect(await marks('')).toEqual([[], []]);
});

it('lists nothing, and says why, when the server refuses', async () => {
  server.on('GET', '/sim/video/local_list', fail('用户没有登陆'));
  expect(await listed()).toEqual([]);
  expect(currentDialogs().map(d => (d.kind === 'message' ? d.message ?? d.title : ''))).toEqual(['用户没有登陆']);
  // The mark outlives a test. The refused listing must reset it to null, or kept[1], marked by the
  // test before, would still have its bookmarks.
  expect(await marks(kept[1].video)).toEqual([[], []]);
});
