// What the player screen's logic is given, and what it gives the view to draw.
import type { StateSource } from '../../../core/bloc/bloc_base';
import type { Clock } from '../../../../common/clock/clock';
import type { CourseId, UserId, VideoId } from '../../../domain/entities/ids';
import type { RecentVideosStore } from '../../../domain/play/recent_videos_store';
import type { VideoProgressStore } from '../../../domain/play/video_progress_store';
import type { AppLifecycleSource } from '../../../platform/lifecycle_source';
import type { AuthEvent } from '../../auth/auth_event';
import type { AdaptiveVideoController } from '../adaptive/adaptive_video_controller';
import type { PlayerEvent } from '../state/player_event';
import type { PlayerState } from '../state/player_state';
import type { PictureInPicture } from './picture_in_picture';
import type { DisplayWakeLock, FullscreenSwitch, ScreenshotSwitch } from './player_platform';

/** The player state machine as the screen drives it. */
export interface PlayerStateMachine extends StateSource<PlayerState> {
  add(event: PlayerEvent): void;
}

export interface PlayerScreenArgs {
  readonly idUser: UserId;
  readonly idCourse: CourseId;
  readonly idVideo: VideoId;
  readonly title: string;
}

export interface PlayerScreenDependencies {
  readonly args: PlayerScreenArgs;
  readonly player: PlayerStateMachine;
  readonly auth: { add(event: AuthEvent): void };
  readonly createController: () => AdaptiveVideoController;
  readonly progressStore: VideoProgressStore;
  /** The learner's recent videos, kept together with the stored positions. */
  readonly recentVideos?: RecentVideosStore;
  readonly lifecycle: AppLifecycleSource;
  readonly clock: Clock;
  readonly wakeLock: DisplayWakeLock;
  readonly fullscreen: FullscreenSwitch;
  /** The picture's own window; it closes with the screen and on a take-over. */
  readonly pictureInPicture: PictureInPicture;
  readonly screenshot: ScreenshotSwitch;
  /** Whether the configuration asks for screenshots to be blocked. */
  readonly screenProtection: boolean;
  /** The signed-in learner's user name; "" draws no watermark. */
  readonly watermarkText: string;
  /** The watermark's CSS colour, for engines that draw it themselves. */
  readonly watermarkColour: string;
  readonly showMessage: (text: string) => void;
  /** Closes the screen when there is a screen to return to. */
  readonly closeScreen: () => void;
  readonly random?: () => number;
}

/** What the screen draws besides the state machine's state. */
export interface PlayerScreenView {
  readonly video: AdaptiveVideoController | null;
  readonly attached: boolean;
  readonly controlsVisible: boolean;
  readonly isFullscreen: boolean;
  readonly displayTitle: string;
}
