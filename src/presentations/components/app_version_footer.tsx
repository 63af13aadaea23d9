import Typography from '@mui/material/Typography';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { AppVersionService } from '../../core/update/app_version_service';

/** The owner's notice at the start of every version footer. */
export const ownerNotice = '© KIV Verov';

export interface FooterSpacing {
  readonly left?: number;
  readonly right?: number;
  readonly top?: number;
  readonly bottom?: number;
}

export interface AppVersionFooterProps {
  /** The footer's key, given by the screen that places it. */
  readonly testId: string;
  /** Space around the text; sides left out are 0. Default: 16 left and right, 12 top and bottom. */
  readonly spacing?: FooterSpacing;
}

const defaultSpacing: FooterSpacing = { left: 16, right: 16, top: 12, bottom: 12 };

/** The login screen's footer sits close under its form. */
export const loginFooterSpacing: FooterSpacing = { left: 16, right: 16, top: 0, bottom: 0 };
/** The course list's footer keeps clear of the window's bottom edge. */
export const courseListFooterSpacing: FooterSpacing = { left: 16, right: 16, top: 0, bottom: 20 };

/**
 * The application's version service, handed in at the root. Without one a footer shows the
 * owner's notice alone.
 */
export const AppVersionServiceContext = createContext<AppVersionService | null>(null);

export function footerText(label: string): string {
  return label === '' ? ownerNotice : `${ownerNotice} - version ${label}`;
}

/** A small centred line with the owner's notice and the installed version. */
export function AppVersionFooter(props: AppVersionFooterProps): ReactNode {
  const [label, setLabel] = useState('');
  const service = useContext(AppVersionServiceContext);
  useEffect(() => {
    if (service === null) return;
    let shown = true;
    void service.displayVersion().then((text) => {
      if (shown) setLabel(text);
    });
    return () => {
      shown = false;
    };
  }, [service]);
  const spacing = props.spacing ?? defaultSpacing;
  return (
    <Typography
      data-testid={props.testId}
      component="p"
      color="text.secondary"
      sx={{
        fontSize: 11,
        textAlign: 'center',
        pl: `${spacing.left ?? 0}px`,
        pr: `${spacing.right ?? 0}px`,
        pt: `${spacing.top ?? 0}px`,
        pb: `${spacing.bottom ?? 0}px`,
      }}
    >
      {footerText(label)}
    </Typography>
  );
}
