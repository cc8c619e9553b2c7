import type { ControllerFile } from '../host/types';

export interface VideoSource {
  src: string;
  type: string;
}

/** What the screen hands over once its video element is set up. */
export interface Playable {
  play(): Promise<void> | void;
}

export interface PlayerScope {
  width: number;
  height: number;
  autoplay: boolean;
  sources: VideoSource[];
  /** the player reports itself ready: playback starts */
  playerReady(player: Playable): void;
}

// One clip in three formats, from the package: no outside video host is reachable from the app.
const CLIP = 'media/sample-clip';
export const SAMPLE_SOURCES: VideoSource[] = [
  { src: CLIP + '.mp4', type: 'video/mp4' },
  { src: CLIP + '.webm', type: 'video/webm' },
  { src: CLIP + '.ogv', type: 'video/ogg' },
];

function playerCtrl(scope: PlayerScope): void {
  scope.width = 480;
  scope.height = 320;
  scope.autoplay = false;
  scope.sources = SAMPLE_SOURCES;
  scope.playerReady = (player) => {
    // The web view may refuse to play without a tap, or find no playable source.
    Promise.resolve()
      .then(() => player.play())
      .catch((e: unknown) => console.log('视频播放失败', e));
  };
}

export default { playerCtrl } satisfies ControllerFile;
