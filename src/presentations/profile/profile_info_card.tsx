/*
 * Lays out label and value rows, and uses two of them for the learner's name and user name. The
 * row prints its value as given; the replacement of blank text by "—" happens in the card, through
 * infoValue.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { UserSession } from '../../domain/entities/user_session';
import { infoValue } from './profile_texts';

/** A label and its value on one line. */
export function ProfileInfoRow(props: {
  label: string;
  value: string;
  /**
   * When left out, the value element gets no test id, as in the quota card's rows.
   */
  testId?: string;
}): ReactNode {
  // The label keeps at least 180 pixels and does not shrink; the value takes the rest and may
  // break anywhere, so a long address wraps.
  return (
    <Box sx={{ display: 'flex', gap: 2, alignItems: 'baseline', py: 0.75 }}>
      <Typography color="text.secondary" sx={{ flex: '0 0 auto', minWidth: 180 }}>
        {props.label}
      </Typography>
      <Typography
        data-testid={props.testId}
        sx={{ flex: 1, minWidth: 0, textAlign: 'end', fontWeight: 500, overflowWrap: 'anywhere' }}
      >
        {props.value}
      </Typography>
    </Box>
  );
}

/** The learner's name and e-mail address. */
export function ProfileInfoCard(props: { session: UserSession }): ReactNode {
  return (
    <Card data-testid="profile_info_card" sx={{ px: 2, py: 1 }}>
      <ProfileInfoRow label="Họ tên" value={infoValue(props.session.name)} testId="profile_name" />
      <ProfileInfoRow
        label="Email"
        value={infoValue(props.session.userName)}
        testId="profile_email"
      />
    </Card>
  );
}
