import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, type ReactNode } from 'react';
import {
  BlocProvider,
  useBloc,
  useBlocSelector,
  type BlocProviderEntry,
} from './core/bloc/bloc_react';
import { TransientMessageHost } from './presentations/components/transient_message_host';
import { AppNavigator } from './presentations/routes/app_navigator';
import { AppNavigatorView } from './presentations/routes/app_navigator_view';
import type { RouteFactory } from './presentations/routes/navigator_route';
import { SplashScreen } from './presentations/splash/splash_screen';
import { AppThemeCubit } from './presentations/theme/app_theme_cubit';
import { buildDarkAppTheme, buildLightAppTheme } from './presentations/theme/app_theme';
import type { ThemeMode } from './presentations/theme/theme_mode';

export const appTitle = 'KIV Verov';

export interface ApplicationProps {
  /** The root state holders, the theme holder first. */
  readonly providers: readonly BlocProviderEntry[];
  /** The named routes; without a table every push fails as an unknown route. */
  readonly onGenerateRoute?: RouteFactory<ReactNode>;
}

const noRoutes: RouteFactory<ReactNode> = () => null;

/** The root of the screen tree. */
export function Application(props: ApplicationProps): ReactNode {
  return (
    <BlocProvider providers={props.providers}>
      <ApplicationFrame onGenerateRoute={props.onGenerateRoute ?? noRoutes} />
    </BlocProvider>
  );
}

function useShownDark(mode: ThemeMode): boolean {
  const deviceDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  return mode === 'dark' || (mode === 'system' && deviceDark);
}

/** Redrawn when the theme mode changes, not when only the saving flag does. */
function ApplicationFrame(props: { onGenerateRoute: RouteFactory<ReactNode> }): ReactNode {
  const mode = useBlocSelector(useBloc(AppThemeCubit), (state) => state.mode);
  const theme = useShownDark(mode) ? buildDarkAppTheme() : buildLightAppTheme();
  useEffect(() => {
    document.title = appTitle;
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <TransientMessageHost>
        <PageLayers>
          <AppNavigatorView
            home={<SplashScreen />}
            onGenerateRoute={props.onGenerateRoute}
            navigatorKey={AppNavigator.key}
            observers={[AppNavigator.routeObserver]}
          />
        </PageLayers>
      </TransientMessageHost>
    </ThemeProvider>
  );
}

/**
 * The layers every page is drawn inside, from the outside in: the desktop update gate, the
 * mobile update gate and the support-contact layer. None is in place yet.
 */
function PageLayers(props: { children: ReactNode }): ReactNode {
  return props.children;
}
