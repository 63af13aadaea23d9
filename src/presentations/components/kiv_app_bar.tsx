import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useContext, useRef, useState, type ReactNode } from 'react';
import { NavigatorContext, RouteContext } from '../routes/navigator_context';

export interface KivAppBarProps {
  readonly title: ReactNode;
  readonly actions?: ReactNode;
  /** Shows a back button when the screen's route can be closed (default true). */
  readonly automaticallyImplyLeading?: boolean;
  readonly backgroundColor?: string;
  readonly foregroundColor?: string;
  /** Replaces the automatic back button. */
  readonly leading?: ReactNode;
}

/** The back button's tooltip and name, on every screen. */
export const backLabel = 'Quay lại';

/** The arrow at the start of a header bar that closes the screen. */
export function BackButton(props: { onBack: () => void; testId?: string }): ReactNode {
  return (
    <Tooltip title={backLabel}>
      <IconButton
        edge="start"
        color="inherit"
        data-testid={props.testId}
        aria-label={backLabel}
        onClick={props.onBack}
      >
        <ArrowBackIcon />
      </IconButton>
    </Tooltip>
  );
}

/** The whole text of `element` when it, or a part of it, is cut on its line; else "". */
function cutText(element: HTMLElement): string {
  const parts = [element, ...element.querySelectorAll<HTMLElement>('*')];
  const cut = parts.some((part) => part.scrollWidth > part.clientWidth);
  return cut ? (element.textContent ?? '') : '';
}

/** The header bar of every screen, with a 3-pixel line in the primary colour under it. */
export function KivAppBar(props: KivAppBarProps): ReactNode {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const titleRef = useRef<HTMLHeadingElement>(null);
  const [cutTitle, setCutTitle] = useState('');
  const closable = navigator !== null && route !== null && navigator.routes[0]?.id !== route.id;
  const leading =
    props.leading ??
    ((props.automaticallyImplyLeading ?? true) && closable ? (
      <BackButton onBack={() => void navigator.maybePop()} />
    ) : null);
  return (
    <AppBar
      position="static"
      elevation={1}
      sx={{
        ...(props.backgroundColor === undefined ? {} : { backgroundColor: props.backgroundColor }),
        ...(props.foregroundColor === undefined ? {} : { color: props.foregroundColor }),
      }}
    >
      <Toolbar sx={{ gap: 1 }}>
        {leading}
        {/* A title cut with an ellipsis shows whole in its tooltip. */}
        <Tooltip
          title={cutTitle}
          describeChild
          onOpen={() => setCutTitle(titleRef.current === null ? '' : cutText(titleRef.current))}
        >
          <Typography
            ref={titleRef}
            variant="h6"
            component="h1"
            noWrap
            sx={{ flexGrow: 1, minWidth: 0 }}
          >
            {props.title}
          </Typography>
        </Tooltip>
        {props.actions}
      </Toolbar>
      <Box sx={{ height: 3, width: '100%', bgcolor: 'primary.main' }} />
    </AppBar>
  );
}
