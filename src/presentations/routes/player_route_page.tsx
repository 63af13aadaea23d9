import { useMemo, type ReactNode } from 'react';
import { BlocProvider, blocProvider, type BlocProviderEntry } from '../../core/bloc/bloc_react';
import type { CourseUsecase } from '../../domain/usecase/course_usecase';
import type { PlayUsecase } from '../../domain/usecase/play_usecase';
import {
  createProductionAdaptiveVideoController,
  type VideoEngineSettings,
} from '../player/adaptive/create_adaptive_video_controller';
import {
  PlayerScreen,
  type PlayerScreenProps,
  type PlayerScreenServices,
} from '../player/screen/player_screen';
import { PlayerBloc } from '../player/state/player_bloc';
import { PlayerStartRequested } from '../player/state/player_event';
import { courseDetailProviders } from './course_detail_route_page';

/** The platform pieces the player's video engine runs on. */
export type VideoEnginePlatform = Parameters<typeof createProductionAdaptiveVideoController>[0];

/** The use cases of the player route, looked up when its state holders are made. */
export interface PlayerRouteUsecases {
  readonly play: () => PlayUsecase;
  readonly courses: () => CourseUsecase;
}

export interface PlayerRoutePageProps extends Omit<PlayerScreenProps, 'services'> {
  /** The screen's services but its video engine, which comes with this page. */
  readonly services: Omit<PlayerScreenServices, 'createController'>;
  readonly enginePlatform: VideoEnginePlatform;
  readonly engineSettings: VideoEngineSettings;
  readonly usecases: PlayerRouteUsecases;
}

/**
 * The player's state machine, its start queued, and the course outline of its lessons panel;
 * each made when the screen first asks for it.
 */
export function playerProviders(
  props: Pick<PlayerRoutePageProps, 'idUser' | 'idCourse' | 'idVideo' | 'title' | 'usecases'>,
): BlocProviderEntry[] {
  const { idUser, idCourse, idVideo, title, usecases } = props;
  return [
    blocProvider(PlayerBloc, () => {
      const bloc = new PlayerBloc(usecases.play());
      bloc.add(new PlayerStartRequested(idUser, idCourse, idVideo, title));
      return bloc;
    }),
    ...courseDetailProviders(idCourse, idUser, usecases.courses),
  ];
}

/** The player screen with its state holders and the production video engine (hls.js among it). */
export function PlayerRoutePage(props: PlayerRoutePageProps): ReactNode {
  const { services, enginePlatform, engineSettings } = props;
  const withEngine = useMemo(
    () => ({
      ...services,
      createController: () =>
        createProductionAdaptiveVideoController(enginePlatform, engineSettings),
    }),
    [services, enginePlatform, engineSettings],
  );
  return (
    <BlocProvider providers={playerProviders(props)}>
      <PlayerScreen
        idUser={props.idUser}
        idCourse={props.idCourse}
        idVideo={props.idVideo}
        title={props.title}
        services={withEngine}
      />
    </BlocProvider>
  );
}
