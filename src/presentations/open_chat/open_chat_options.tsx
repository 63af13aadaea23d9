/*
 * Shows a list of support contacts and lets a caller wait until it is closed. showOpenChatOptions
 * claims the session, hands a request to the context and waits for its done callback; whoever
 * implements the context renders OpenChatOptionsSheet with the request's contacts. The sheet keeps
 * no open state of its own: it is open while mounted, and it reports closing and selection through
 * its callbacks. The session is released once done is called, so a presenter has to call it
 * however the list goes away.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId, useState, type ReactNode } from 'react';
import type { OpenChatContact } from '../../core/configurations/open_chat_contact';
import { useAppColors } from '../theme/app_colors';
import { WindowSize } from '../theme/window_size';
import { contactIconUrl } from './open_chat_icons';
import type { OpenChatSession } from './open_chat_session';

export const openChatTitle = 'Liên hệ hỗ trợ';

/** One showing of the contact list. */
export interface OpenChatOptionsRequest {
  readonly contacts: readonly OpenChatContact[];
  /** Called once, when the list closes. */
  readonly done: () => void;
}

/** Where the contact list is drawn (the support-contact layer provides one). */
export interface OpenChatOptionsContext {
  readonly session: OpenChatSession;
  /**
   * Has to lead to a call of request.done; otherwise showOpenChatOptions never completes and the
   * session stays open.
   */
  present(request: OpenChatOptionsRequest): void;
}

/**
 * Shows the contact list and completes when it is closed. Nothing is shown for an empty list or
 * while another list is open.
 */
export async function showOpenChatOptions(
  context: OpenChatOptionsContext,
  contacts: readonly OpenChatContact[],
): Promise<void> {
  // Comes before tryBegin, so an empty list does not mark the session open or notify its
  // listeners.
  if (contacts.length === 0) return;
  // The claim happens before the first await, so of two calls in a row the second is refused. It
  // also stays outside the try: a refused call must not run the finally block and end the other
  // list's session.
  if (!context.session.tryBegin()) return;
  try {
    // The promise's own resolve function serves as done, so repeated calls have no further effect.
    // If present throws, the promise rejects and the session is still released below.
    await new Promise<void>((done) => context.present({ contacts, done }));
  } finally {
    context.session.end();
  }
}

export interface OpenChatOptionsSheetProps {
  readonly contacts: readonly OpenChatContact[];
  readonly windowSize: WindowSize;
  readonly onClose: () => void;
  /**
   * Choosing a contact does not call onClose here; the owner closes the list itself.
   */
  readonly onSelect: (contact: OpenChatContact) => void;
}

/** A bottom sheet on a compact window, a dialog otherwise. */
export function OpenChatOptionsSheet(props: OpenChatOptionsSheetProps): ReactNode {
  // Links the sheet or dialog to the heading inside the body, so assistive technology announces it
  // by its title.
  const titleId = useId();
  // The same body serves both layouts, so a change to the rows or the header applies to each.
  const body = <OpenChatOptionsBody {...props} titleId={titleId} />;
  if (props.windowSize === WindowSize.compact) {
    return (
      <Drawer
        anchor="bottom"
        open
        onClose={props.onClose}
        slotProps={{
          paper: {
            'aria-labelledby': titleId,
            'data-testid': 'open_chat_sheet',
            sx: { minHeight: 280, maxHeight: '65vh', borderRadius: '16px 16px 0 0' },
          } as object,
        }}
      >
        <Box
          sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1 }}
        />
        {body}
      </Drawer>
    );
  }
  // The paper is 400 wide and between 280 and 420 high; a longer list scrolls inside the body.
  return (
    <Dialog
      open
      onClose={props.onClose}
      aria-labelledby={titleId}
      slotProps={{
        paper: {
          'data-testid': 'open_chat_dialog',
          sx: { width: 400, minHeight: 280, maxHeight: 420, mx: '40px', my: '24px' },
        } as object,
      }}
    >
      {body}
    </Dialog>
  );
}

/** Separates the rows with thin lines; the list holds its rows only. */
const rowsSx = {
  overflowY: 'auto',
  '& > li + li': { borderTop: 1, borderColor: 'divider' },
} as const;

function OpenChatOptionsBody(props: OpenChatOptionsSheetProps & { titleId: string }): ReactNode {
  // minHeight 0 lets this column shrink below the height of its content. The list can then scroll
  // within the paper's height limit while the title and close button stay in place. The row keys
  // include the index because two contacts may share a provider, and the provider name alone would
  // then repeat.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
        <Typography id={props.titleId} component="h2" variant="h6" sx={{ flex: 1, fontSize: 18 }}>
          {openChatTitle}
        </Typography>
        <Tooltip title="Đóng">
          <IconButton aria-label="Đóng" data-testid="open_chat_close" onClick={props.onClose}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Divider />
      <List disablePadding sx={rowsSx}>
        {props.contacts.map((contact, index) => (
          <OpenChatOptionTile
            key={`${contact.provider.name}-${index}`}
            contact={contact}
            onSelect={props.onSelect}
          />
        ))}
      </List>
    </Box>
  );
}

function OpenChatOptionTile(props: {
  contact: OpenChatContact;
  onSelect: (contact: OpenChatContact) => void;
}): ReactNode {
  // The test id comes from the provider, not the label, so a configured label does not change it;
  // two contacts of one provider share the same id.
  const { contact } = props;
  return (
    <li>
      <ListItemButton
        data-testid={`open_chat_option_${contact.provider.name}`}
        onClick={() => props.onSelect(contact)}
        sx={{ gap: 2, py: 1.25 }}
      >
        <ContactIcon assetPath={contact.iconAsset} />
        <Typography sx={{ flex: 1 }}>{contact.displayLabel}</Typography>
        <ChevronRightIcon aria-hidden />
      </ListItemButton>
    </li>
  );
}

/** The channel's image, or a support-agent icon when the image cannot be shown. */
function ContactIcon(props: { assetPath: string }): ReactNode {
  const link = useAppColors().link;
  const url = contactIconUrl(props.assetPath);
  // Remembers a failed load for as long as this row is mounted; opening the list again mounts new
  // rows and tries the image again.
  const [failed, setFailed] = useState(false);
  // Covers both cases: no bundled image for the path, and an image that exists but did not load.
  if (url === null || failed) {
    return <SupportAgentIcon aria-hidden sx={{ width: 36, height: 36, color: link }} />;
  }
  // The empty alt keeps the image out of the accessible name, which the label beside it already
  // provides.
  return <img src={url} alt="" width={36} height={36} onError={() => setFailed(true)} />;
}
