// The page of the in-page video backend's browser test: one VideoPlayerAdaptiveController, its
// view mounted, its events recorded. The relay is reached through functions the test exposes.
import { createRoot } from 'react-dom/client';

import { VideoPlayerAdaptiveController } from '../../src/presentations/player/adaptive/video_player_adaptive_controller';
import { relayPageStreams } from './relay_page_streams';

export interface VideoPlayerPageState {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly position: number;
  readonly duration: number;
  readonly volume: number;
  readonly extraVolumeEnabled: boolean;
  readonly signalGain: number | null;
  readonly elementVolume: number | null;
  readonly elementInView: boolean;
}

export interface VideoPlayerPage {
  readonly controller: VideoPlayerAdaptiveController;
  readonly errors: string[];
  readonly playing: boolean[];
  readonly positions: number[];
  /** Changes the Extra Volume factor the controller reads. */
  setMultiplier(m: number): void;
  state(): VideoPlayerPageState;
}

declare global {
  interface Window {
    kivPlayer: VideoPlayerPage;
  }
}

let multiplier = 3;
const controller = new VideoPlayerAdaptiveController({
  streams: relayPageStreams,
  extraVolumeMultiplier: () => multiplier,
  // A short buffer, so that a fault set mid-play meets the next segment request.
  bufferAheadSeconds: 4,
});
const page: VideoPlayerPage = {
  controller,
  errors: [],
  playing: [],
  positions: [],
  setMultiplier: (m) => {
    multiplier = m;
  },
  state: () => {
    const element = document.querySelector('video');
    return {
      isInitialized: controller.isInitialized,
      isPlaying: controller.isPlaying,
      position: controller.position,
      duration: controller.duration,
      volume: controller.volume,
      extraVolumeEnabled: controller.extraVolumeEnabled,
      signalGain: controller.signalGain,
      elementVolume: element?.volume ?? null,
      elementInView: element?.closest('[data-testid="video-player-view"]') !== null,
    };
  },
};
controller.errorStream.listen((text) => page.errors.push(text));
controller.playingStream.listen((playing) => page.playing.push(playing));
controller.positionStream.listen((position) => page.positions.push(position));
window.kivPlayer = page;
createRoot(document.getElementById('root')!).render(controller.buildView('#000000'));
