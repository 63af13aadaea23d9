import type { VideoProgressKey } from '../../../domain/entities/video_progress_key';
import type { RecentVideosStore } from '../../../domain/play/recent_videos_store';
import { VideoProgressPolicy } from '../../../domain/play/video_progress_policy';
import type { VideoProgressStore } from '../../../domain/play/video_progress_store';
import { applyVideoResumeChoice } from '../../../domain/play/video_resume';
import type { VideoResumeSteps } from '../../../domain/play/video_resume';
import type { AdaptiveVideoController } from '../adaptive/adaptive_video_controller';

/** What the tracker reads of the engine. */
export type ProgressPlayer = Pick<
  AdaptiveVideoController,
  'isInitialized' | 'position' | 'duration'
>;

/** What the resume on attach needs from the screen besides the engine's own operations. */
export interface ResumeOnAttach extends Pick<
  VideoResumeSteps,
  'pause' | 'play' | 'seek' | 'waitForPlaybackAdvance'
> {
  /** The position loaded before the stream was opened. */
  readonly stored: number | null;
  /** The same video was attached just before (an automatic restart): resume without asking. */
  readonly sameKeyAgain: boolean;
  /** The resume dialog: true continues, false starts from the beginning. */
  readonly askToResume: (position: number) => Promise<boolean>;
  /** The screen is still shown. */
  readonly isShown: () => boolean;
}

/** The names the attached video's "continue watching" entry is shown with. */
export interface VideoNames {
  readonly courseName: string;
  readonly videoTitle: string;
}

export interface VideoProgressTrackerOptions {
  readonly policy?: VideoProgressPolicy;
  /**
   * The learners' recent videos: every stored position of a described video (see
   * `describeCurrent`) also puts it first there, and every removal of a stored position drops
   * its entry, so an entry always leads to the resume dialog.
   */
  readonly recentVideos?: RecentVideosStore;
}

/**
 * The player screen's bookkeeping of the viewing position: which record belongs to the attached
 * video, when a position is written or the record cleared, and the resume when a stream is
 * attached. Store operations run one after another in the order asked for; a failed one never
 * blocks the next.
 */
export class VideoProgressTracker {
  private _progressKey: VideoProgressKey | null = null;
  private _lastSavedPosition: number | null = null;
  private _hasStoredProgress = false;
  private _resumeInProgress = false;
  private _progressWriteChain: Promise<void> = Promise.resolve();
  private _described: { readonly key: VideoProgressKey; readonly names: VideoNames } | null = null;
  private readonly _policy: VideoProgressPolicy;
  private readonly _recentVideos: RecentVideosStore | null;

  constructor(
    private readonly _store: VideoProgressStore,
    private readonly _player: ProgressPlayer,
    /** Settles once the screen's pending seeks have. */
    private readonly _seekChain: () => Promise<void>,
    options: VideoProgressTrackerOptions = {},
  ) {
    this._policy = options.policy ?? VideoProgressPolicy.instance;
    this._recentVideos = options.recentVideos ?? null;
  }

  get progressKey(): VideoProgressKey | null {
    return this._progressKey;
  }

  get lastSavedPosition(): number | null {
    return this._lastSavedPosition;
  }

  get hasStoredProgress(): boolean {
    return this._hasStoredProgress;
  }

  get resumeInProgress(): boolean {
    return this._resumeInProgress;
  }

  /** Settles once every store operation asked for so far has run. */
  get progressWriteChain(): Promise<void> {
    return this._progressWriteChain;
  }

  /** Makes `key` the attached video's record; returns its stored position. */
  adopt(key: VideoProgressKey): number | null {
    const stored = this._store.load(key);
    this._progressKey = key;
    this._lastSavedPosition = stored;
    this._hasStoredProgress = stored !== null;
    return stored;
  }

  /**
   * Names the attached video (the one last `adopt`ed) for its recent-videos entry; call again
   * when a name becomes known or changes. Positions of a video that was never described are
   * stored as usual but not entered among the recent videos.
   */
  describeCurrent(names: VideoNames): void {
    const key = this._progressKey;
    const { courseName, videoTitle } = names;
    this._described = key === null ? null : { key, names: { courseName, videoTitle } };
  }

  /**
   * Writes the position (given, else the engine's) when it is worth keeping: without `force`
   * only once it moved a checkpoint spacing from the last write. A position in the first or last
   * five seconds removes the record instead, so a finished video starts afresh next time.
   */
  async persistProgress(force = false, position?: number): Promise<void> {
    if (force) await this._seekChain();
    const key = this._progressKey;
    if (key === null || !this._player.isInitialized || this._resumeInProgress) return;
    const at = position ?? this._player.position;
    const duration = this._player.duration;
    if (this._policy.isResumable(duration, at)) {
      if (!force && !this._policy.shouldCheckpoint(duration, this._lastSavedPosition, at)) return;
      this._lastSavedPosition = at;
      this._hasStoredProgress = true;
      await this.queueProgressWrite(async () => {
        const saved = await this._store.save(key, at);
        if (saved) await this._enterRecent(key, at, duration);
        return saved;
      });
    } else if (this._hasStoredProgress) {
      await this.clearStoredProgress(key);
    }
  }

  /** Runs `operation` after every store operation asked for before; the caller sees its outcome. */
  queueProgressWrite<T>(operation: () => Promise<T>): Promise<T> {
    const run = this._progressWriteChain.then(operation);
    this._progressWriteChain = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  async clearStoredProgress(key: VideoProgressKey): Promise<void> {
    if (key.equals(this._progressKey)) {
      this._hasStoredProgress = false;
      this._lastSavedPosition = null;
    }
    await this.queueProgressWrite(async () => {
      const cleared = await this._store.clear(key);
      await this._recentVideos?.remove(key.idUser, key.idCourse, key.idVideo);
      return cleared;
    });
  }

  private async _enterRecent(key: VideoProgressKey, at: number, duration: number): Promise<void> {
    const described = this._described;
    if (this._recentVideos === null || described === null || !key.equals(described.key)) return;
    await this._recentVideos.record(key.idUser, {
      idCourse: key.idCourse,
      idVideo: key.idVideo,
      ...described.names,
      positionMs: at,
      durationMs: duration,
    });
  }

  /**
   * After a stream was opened: offers to continue from a resumable stored position (or simply
   * continues after an automatic restart), or starts a stored video whose position is not
   * resumable from the beginning. Without a stored position playback already runs. Failures
   * of the resume pass to the caller, which reports them as an engine failure.
   */
  async resumeOnAttach(steps: ResumeOnAttach): Promise<void> {
    const key = this._progressKey;
    const stored = steps.stored;
    if (key === null || stored === null) return;
    const stillCurrent = () => steps.isShown() && key.equals(this._progressKey);
    const resumeFrom = (resume: boolean) =>
      applyVideoResumeChoice({ ...steps, resume, position: stored, autoPlay: true });
    if (!this._policy.isResumable(this._player.duration, stored)) {
      await this.clearStoredProgress(key);
      if (stillCurrent()) await resumeFrom(false);
      return;
    }
    this._resumeInProgress = true;
    try {
      const choice = steps.sameKeyAgain ? true : await steps.askToResume(stored);
      if (!stillCurrent()) return;
      if (!choice) await this.clearStoredProgress(key);
      await resumeFrom(choice);
      this._lastSavedPosition = choice ? stored : null;
    } finally {
      this._resumeInProgress = false;
    }
  }
}
