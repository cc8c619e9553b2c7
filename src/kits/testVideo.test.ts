// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../utils/settings';

// Empties the body so that one test's element cannot be found by the next.
afterEach(() => document.body.replaceChildren());

describe('the video test script', () => {
  it('sets up a 480 x 320 autoplay player of the test stream when it is loaded', async () => {
    document.body.innerHTML = '<video id="id_test_video"></video>';
    // The setup runs as the module loads, so the cache is reset to force a fresh run, and the
    // element must already be in the page.
    vi.resetModules();
    await import('./testVideo');
    const video = document.querySelector('video')!;
    expect([video.width, video.height, video.autoplay]).toEqual([480, 320, true]);
    expect(video.getAttribute('poster')).toBe(settings.testStreamPoster);
    expect(video.querySelector('source')?.getAttribute('src')).toBe(settings.testStreamUrl);
  });

  // An element that has the id but is not a VIDEO is refused by its tag name, and its content
  // stays unchanged.
  it('leaves a page without the element, or with another element of that id, as it is', async () => {
    const { setUpTestVideo } = await import('./testVideo');
    expect(setUpTestVideo(document)).toBeUndefined();
    document.body.innerHTML = '<div id="id_test_video">x</div>';
    expect(setUpTestVideo(document)).toBeUndefined();
    expect(document.body.innerHTML).toBe('<div id="id_test_video">x</div>');
  });
});
