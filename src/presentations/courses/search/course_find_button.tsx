/*
 * Renders an icon button whose tooltip and accessible label share one exported string, so the two
 * texts can't drift apart; what a click does is left to the caller's onClick.
 */
import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';

export const courseFindTooltip = 'Tìm kiếm (Ctrl/Cmd+F)';

/** The app-bar button that opens course search, the same as Ctrl/Cmd+F. */
export function CourseFindButton(props: { testId: string; onClick: () => void }) {
  return (
    <Tooltip title={courseFindTooltip}>
      <IconButton
        color="inherit"
        data-testid={props.testId}
        aria-label={courseFindTooltip}
        onClick={props.onClick}
      >
        <SearchIcon />
      </IconButton>
    </Tooltip>
  );
}
