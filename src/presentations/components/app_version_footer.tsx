import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { AppVersionService } from '../../core/update/app_version_service';
import { injector } from '../../dependency/injector';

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
  /** Where the version comes from; by default the application's one service. */
  readonly resolveService?: () => AppVersionService;
}

const defaultSpacing: FooterSpacing = { left: 16, right: 16, top: 12, bottom: 12 };

const fromInjector = (): AppVersionService => injector.get(AppVersionService);

export function footerText(label: string): string {
  return label === '' ? ownerNotice : `${ownerNotice} - version ${label}`;
}

/** A small centred line with the owner's notice and the installed version. */
export function AppVersionFooter(props: AppVersionFooterProps): ReactNode {
  const [label, setLabel] = useState('');
  const resolve = props.resolveService ?? fromInjector;
  useEffect(() => {
    let shown = true;
    let service: AppVersionService;
    try {
      service = resolve();
    } catch {
      return;
    }
    void service.displayVersion().then((text) => {
      if (shown) setLabel(text);
    });
    return () => {
      shown = false;
    };
    // Asked once per footer, as it appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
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
