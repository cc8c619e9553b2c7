import { settings } from '../utils/settings';

// The video test script: loading it sets up a 480 x 320 autoplay player of a live test stream on
// the page's `id_test_video` element. No page or module loads it; the test screen has its own player.

export const TEST_VIDEO_ID = 'id_test_video';

/** Sets the player up on the page's test element; nothing when the page has none. */
export function setUpTestVideo(doc: Document): HTMLVideoElement | undefined {
  const video = doc.getElementById(TEST_VIDEO_ID);
  if (video?.tagName !== 'VIDEO') return undefined;
  const player = video as HTMLVideoElement;
  player.width = 480;
  player.height = 320;
  player.autoplay = true;
  player.controls = true;
  player.poster = settings.testStreamPoster;
  const source = doc.createElement('source');
  source.src = settings.testStreamUrl;
  source.type = 'application/x-mpegURL';
  player.replaceChildren(source);
  return player;
}

if (typeof document !== 'undefined') setUpTestVideo(document);
