import { Configurations } from '../core/configurations/configurations';
import { KivConfiguration } from '../core/configurations/kiv_configuration';
import { ApiNetworkProvider } from '../core/providers/api_network_provider';
import { ExtraVolumeWarningPreferenceStore } from '../data/datasource/local/extra_volume_warning_preference_store';
import { PreferenceStore } from '../data/datasource/local/preference_store';
import { RecentVideosPreferenceStore } from '../data/datasource/local/recent_videos_preference_store';
import { VideoProgressPreferenceStore } from '../data/datasource/local/video_progress_preference_store';
import { CoursesApi } from '../data/datasource/remote/courses_api';
import { UsersApi } from '../data/datasource/remote/users_api';
import { WebSessionClient } from '../data/datasource/remote/web_session_client';
import { CourseRepositoryImpl } from '../data/repository/course_repository_impl';
import { PlayRepositoryImpl } from '../data/repository/play_repository_impl';
import { DeviceBinding } from '../domain/device/device_binding';
import { ExtraVolumeWarningAcknowledgement } from '../domain/play/extra_volume_warning_acknowledgement';
import { RecentVideosStore } from '../domain/play/recent_videos_store';
import { SeekPolicy } from '../domain/play/seek_policy';
import { VideoProgressStore } from '../domain/play/video_progress_store';
import { AuthRepository } from '../domain/repository/auth_repository';
import { CourseRepository } from '../domain/repository/course_repository';
import { PlayRepository } from '../domain/repository/play_repository';
import { CourseUsecase } from '../domain/usecase/course_usecase';
import { PlayUsecase } from '../domain/usecase/play_usecase';
import type { Injector } from './injector';
import { PlayPolicyModule } from './play_policy_module';
import { Clock } from './tokens';

/**
 * The services only a signed-in learner uses: courses, outlines and search, the player's rules
 * and its network steps, the viewing positions and the recent videos. The window loads them with
 * the signed-in home and registers them before the home is drawn, so that the login screen paints
 * without their code; every later lookup stays synchronous. They stand on what
 * `configureDependencies` registered at start-up (the stores, the network providers, the
 * account's repository).
 */
export function registerSignedInDependencies(i: Injector): void {
  i.registerLazySingleton(SeekPolicy, () =>
    PlayPolicyModule.seekPolicy(i.get(Configurations).seekPolicy),
  );
  i.registerLazySingleton(
    ExtraVolumeWarningAcknowledgement,
    () => new ExtraVolumeWarningPreferenceStore(i.get(PreferenceStore)),
  );
  i.registerLazySingleton(
    VideoProgressStore,
    () => new VideoProgressPreferenceStore(i.get(PreferenceStore)),
  );
  i.registerLazySingleton(
    RecentVideosStore,
    () => new RecentVideosPreferenceStore(i.get(PreferenceStore), i.get(Clock)),
  );
  i.registerFactory(CoursesApi, () => new CoursesApi(i.get(ApiNetworkProvider).client));
  i.registerFactory(
    CourseRepository,
    () =>
      new CourseRepositoryImpl(
        i.get(CoursesApi),
        i.get(UsersApi),
        i.get(KivConfiguration).webBaseUrl,
      ),
  );
  i.registerFactory(
    CourseUsecase,
    () => new CourseUsecase(i.get(CourseRepository), i.get(AuthRepository)),
  );
  i.registerFactory(
    PlayRepository,
    () =>
      new PlayRepositoryImpl(
        i.get(WebSessionClient),
        i.get(CoursesApi),
        i.get(KivConfiguration),
        i.get(AuthRepository),
        i.get(DeviceBinding),
      ),
  );
  i.registerFactory(
    PlayUsecase,
    () => new PlayUsecase(i.get(PlayRepository), i.get(CourseRepository), i.get(SeekPolicy)),
  );
}
