import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import {
  createContext,
  lazy,
  StrictMode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  BlocProvider,
  useBloc,
  useBlocListener,
  useBlocSelector,
  useBlocState,
  type BlocProviderEntry,
} from './core/bloc/bloc_react';
import { Configurations } from './core/configurations/configurations';
import { AppVersionService } from './core/update/app_version_service';
import { PlatformFlags } from './core/utils/platform_flags';
import { injector } from './dependency/injector';
import { Platform } from './dependency/tokens';
import { AuthUsecase } from './domain/usecase/auth_usecase';
import { CourseUsecase } from './domain/usecase/course_usecase';
import { RecentVideosStore } from './domain/play/recent_videos_store';
import { VideoProgressStore } from './domain/play/video_progress_store';
import type { ContinueWatchingSource } from './presentations/courses/continue_watching_row';
import { AuthBloc } from './presentations/auth/auth_bloc';
import {
  gateScreenFor,
  shouldClearToRoot,
  type GateScreen,
} from './presentations/auth/auth_gate_rules';
import { AuthAuthenticated, AuthSessionKickedPending } from './presentations/auth/auth_state';
import { LoginScreen } from './presentations/auth/login_screen';
import { AppVersionServiceContext } from './presentations/components/app_version_footer';
import { deferredComponent } from './presentations/components/deferred_component';
import {
  TransientMessageHost,
  useHideTransientMessage,
} from './presentations/components/transient_message_host';
import { OpenChatRouteTracker } from './presentations/open_chat/open_chat_route_tracker';
import { AppNavigator } from './presentations/routes/app_navigator';
import { AppNavigatorView } from './presentations/routes/app_navigator_view';
import type { RouteFactory } from './presentations/routes/navigator_route';
import { Routes } from './presentations/routes/routes';
import { SplashScreen } from './presentations/splash/splash_screen';
import {
  startUpdateChecks,
  startUpdateChecksWhenLoaded,
  type UpdateServices,
} from './presentations/update/update_checks';
import { UpdateLayers } from './presentations/update/update_layers';
import { AppThemeCubit } from './presentations/theme/app_theme_cubit';
import { buildDarkAppTheme, buildLightAppTheme } from './presentations/theme/app_theme';
import type { ThemeMode } from './presentations/theme/theme_mode';

// The signed-in home (the course list with its search) is loaded when the learner is signed in,
// with the services only a signed-in learner uses: the login screen paints without them. They are
// registered before the home is drawn, so that its screens and routes look them up as usual.
const SignedInHome = lazy(async () => {
  const [home, dependencies] = await Promise.all([
    import('./signed_in_home'),
    import('./dependency/signed_in_dependencies'),
  ]);
  dependencies.registerSignedInDependencies(injector);
  return { default: home.SignedInHome };
});

// Drawn only after a take-over of a signed-in learner's session.
const SessionKickScreen = deferredComponent(
  async () => (await import('./presentations/auth/session_kick_screen')).SessionKickScreen,
).Component;

// Not drawn with the login screen: loaded once the first frame is on screen.
const OpenChatHost = lazy(async () => ({
  default: (await import('./presentations/open_chat/open_chat_host')).OpenChatHost,
}));

let updateServicesLoad: Promise<UpdateServices> | null = null;

/**
 * The update services come with the late layers too. Their gates are drawn from the first frame
 * and take them when they arrive; their checks start only once the gates have them.
 */
function loadUpdateServices(): Promise<UpdateServices> {
  return (updateServicesLoad ??= import('./dependency/update_dependencies').then(
    ({ registerUpdateDependencies }) => registerUpdateDependencies(injector),
  ));
}

/** Where the update layers and the dashboard's checks get the update services from. */
const UpdateServicesContext = createContext<() => Promise<UpdateServices>>(loadUpdateServices);

export interface ApplicationProps {
  /** The root state holders: the theme holder, then the authentication state machine. */
  readonly providers: readonly BlocProviderEntry[];
  /** The named routes (default: the application's route table). */
  readonly onGenerateRoute?: RouteFactory<ReactNode>;
  /** The update services, once the late layers ask (default: the application's own). */
  readonly updateServices?: () => Promise<UpdateServices>;
}

/** The root of the screen tree. */
export function Application(props: ApplicationProps): ReactNode {
  const tree = (
    <BlocProvider providers={props.providers}>
      <SignedOutNavigation />
      <AppVersionServiceContext.Provider value={versionService()}>
        <UpdateServicesContext.Provider value={props.updateServices ?? loadUpdateServices}>
          <ApplicationFrame onGenerateRoute={props.onGenerateRoute ?? Routes.onGenerateRoute} />
        </UpdateServicesContext.Provider>
      </AppVersionServiceContext.Provider>
    </BlocProvider>
  );
  // Development builds run every effect twice, so that ownership mistakes show at once.
  return import.meta.env.DEV ? <StrictMode>{tree}</StrictMode> : tree;
}

/** The version shown in the footers; none when the service locator was not filled. */
function versionService(): AppVersionService | null {
  return injector.isRegistered(AppVersionService) ? injector.get(AppVersionService) : null;
}

const rememberedCredentials = () => injector.get(AuthUsecase).rememberedCredentials();

/**
 * On a take-over, and whenever the learner becomes signed out, every pushed screen closes right
 * after the current frame, so that the auth gate at the root is what shows.
 */
function SignedOutNavigation(): ReactNode {
  const authBloc = useBloc(AuthBloc);
  useBlocListener(
    authBloc,
    () => {
      requestAnimationFrame(() => AppNavigator.clearToRoot());
    },
    shouldClearToRoot,
  );
  return null;
}

/** The look drawn (each one is built once). */
function appTheme(dark: boolean, highContrast: boolean): Theme {
  return dark ? buildDarkAppTheme(highContrast) : buildLightAppTheme(highContrast);
}

/**
 * Builds the look the device asks for before the first render needs it, so that the building can
 * run while the window waits for the host; a saved choice of another look is built at the render.
 */
export function prepareDeviceTheme(): void {
  const dark = window.matchMedia('(prefers-color-scheme: dark)').matches;
  appTheme(dark, window.matchMedia('(prefers-contrast: more)').matches);
}

function useShownDark(mode: ThemeMode): boolean {
  const deviceDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  return mode === 'dark' || (mode === 'system' && deviceDark);
}

/** Redrawn when the theme mode changes, not when only the saving flag does. */
function ApplicationFrame(props: { onGenerateRoute: RouteFactory<ReactNode> }): ReactNode {
  const mode = useBlocSelector(useBloc(AppThemeCubit), (state) => state.mode);
  const highContrast = useMediaQuery('(prefers-contrast: more)', { noSsr: true });
  const theme = appTheme(useShownDark(mode), highContrast);
  const [firstFrameDrawn, setFirstFrameDrawn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setFirstFrameDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // The update services start once every layer that shows what they find is on screen.
  const checksStarted = useRef(false);
  const startAppChecks = useCallback(({ desktop, mobile }: UpdateServices) => {
    if (checksStarted.current) return;
    checksStarted.current = true;
    startUpdateChecks([() => desktop.initialize(), () => mobile.checkOnAppStart()]);
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <TransientMessageHost>
        <PageLayers lateLayers={firstFrameDrawn} onLateLayersDrawn={startAppChecks}>
          <ShellNavigator onGenerateRoute={props.onGenerateRoute} />
        </PageLayers>
      </TransientMessageHost>
    </ThemeProvider>
  );
}

/** The one navigator. A transient message does not outlive its screen: any push or pop ends it. */
function ShellNavigator(props: { onGenerateRoute: RouteFactory<ReactNode> }): ReactNode {
  const hideMessage = useHideTransientMessage();
  const observers = useMemo(
    () => [
      AppNavigator.routeObserver,
      OpenChatRouteTracker.instance,
      { didPush: hideMessage, didPop: hideMessage },
    ],
    [hideMessage],
  );
  return (
    <AppNavigatorView
      home={<AuthGate />}
      onGenerateRoute={props.onGenerateRoute}
      navigatorKey={AppNavigator.key}
      observers={observers}
    />
  );
}

/** The root page: the top-level screen for the authentication state. */
function AuthGate(): ReactNode {
  const state = useBlocState(useBloc(AuthBloc));
  const updateServices = useContext(UpdateServicesContext);
  const checkUpdatesOnDashboard = useCallback(
    () =>
      startUpdateChecksWhenLoaded(updateServices, ({ desktop, mobile }) => [
        () => desktop.checkWhenDashboardVisible(),
        () => mobile.checkWhenDashboardVisible(),
      ]),
    [updateServices],
  );
  const [shown, setShown] = useState<GateScreen | null>(null);
  const screen = gateScreenFor(state, shown);
  // Remembered between renders: a login in flight keeps the login screen.
  if (screen !== shown) setShown(screen);
  // A message of the screen that was shown does not stay over the next one (a sign-out, a
  // take-over found while nothing was pushed).
  const hideMessage = useHideTransientMessage();
  useEffect(() => hideMessage(), [screen, hideMessage]);
  switch (screen) {
    case 'courses':
      return state instanceof AuthAuthenticated ? (
        <Suspense fallback={<SplashScreen />}>
          <SignedInHome
            session={state.session}
            courses={courseUsecase}
            platformFlags={injector.get(PlatformFlags)}
            continueWatching={continueWatching}
            onDashboardVisible={checkUpdatesOnDashboard}
          />
        </Suspense>
      ) : (
        <SplashScreen />
      );
    case 'login':
      return <LoginScreen rememberedCredentials={rememberedCredentials} />;
    case 'kick':
      return (
        <SessionKickScreen
          message={state instanceof AuthSessionKickedPending ? state.message : ''}
        />
      );
    case 'splash':
      return <SplashScreen />;
  }
}

/**
 * The layers every page is drawn inside, from the outside in: the update layers (the desktop and
 * the mobile update gate, and the updater's window above them) and the support-contact layer
 * (drawn over the page, which it only adds to). The support-contact layer comes with
 * `lateLayers`, in a place of its own, so that its arrival leaves the page as it is.
 */
function PageLayers(props: {
  children: ReactNode;
  lateLayers: boolean;
  onLateLayersDrawn: (services: UpdateServices) => void;
}): ReactNode {
  const platform = injector.get(Platform);
  const openChat = injector.get(Configurations).openChat;
  return (
    <UpdateLayers
      lateLayers={props.lateLayers}
      services={useContext(UpdateServicesContext)}
      platformFlags={injector.get(PlatformFlags)}
      updater={platform.updater}
      launcher={platform.urlLauncher}
      onReady={props.onLateLayersDrawn}
    >
      {props.children}
      {props.lateLayers && (
        <Suspense fallback={null}>
          <OpenChatHost configuration={openChat} launcher={platform.urlLauncher} />
        </Suspense>
      )}
    </UpdateLayers>
  );
}

// Looked up by the signed-in home once it is loaded: its services are registered with it.
const courseUsecase = () => injector.get(CourseUsecase);
const continueWatching = (): ContinueWatchingSource => ({
  recentVideos: injector.get(RecentVideosStore),
  progress: injector.get(VideoProgressStore),
});
