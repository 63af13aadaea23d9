// The page of the quality and captions browser test: one VideoPlayerAdaptiveController with its
// picture and the two track menus of the tool row, on the player's look. The relay is reached
// through functions the test exposes.
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';

import { VideoPlayerAdaptiveController } from '../../src/presentations/player/adaptive/video_player_adaptive_controller';
import { TransientMessageHost } from '../../src/presentations/components/transient_message_host';
import { StreamTrackMenus } from '../../src/presentations/player/tracks/stream_track_menus';
import { buildDarkAppTheme } from '../../src/presentations/theme/app_theme';
import { relayPageStreams } from './relay_page_streams';

declare global {
  interface Window {
    kivTracks: { readonly controller: VideoPlayerAdaptiveController; readonly errors: string[] };
  }
}

const controller = new VideoPlayerAdaptiveController({
  streams: relayPageStreams,
  extraVolumeMultiplier: () => 3,
  bufferAheadSeconds: 4,
});
window.kivTracks = { controller, errors: [] };
controller.errorStream.listen((text) => window.kivTracks.errors.push(text));

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={buildDarkAppTheme()}>
    <TransientMessageHost>
      <div style={{ width: 640, height: 360 }}>{controller.buildView('#000000')}</div>
      <div style={{ display: 'flex', background: '#000' }}>
        <StreamTrackMenus selection={controller} onInteraction={() => undefined} />
      </div>
    </TransientMessageHost>
  </ThemeProvider>,
);
