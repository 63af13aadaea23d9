/*
 * Draws a course as a card: a heading with an optional pause mark, then three rows of quota
 * figures. The figures arrive as finished texts from courseQuotaTexts, so the card does no
 * arithmetic. A long name is cut after two lines, and the mark beside it keeps its width.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Course } from '../../domain/entities/course';
import { useAppColors } from '../theme/app_colors';
import { ProfileInfoRow } from './profile_info_card';
import { courseQuotaTexts } from './profile_texts';

/** One owned course with its view quota. */
export function ProfileCourseQuotaCard(props: { course: Course }): ReactNode {
  const colors = useAppColors();
  // With viewQuota 10, viewsUsed 3, viewsUsedPercent 30 and remainingViews 7 the rows read "10",
  // "3 (30%)" and "7". With viewQuota 0 and remainingViews 0 all three read "—".
  const quota = courseQuotaTexts(props.course);
  return (
    <Card data-testid={`profile_course_${props.course.id}`} sx={{ px: 2, py: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1.5, mb: 0.5 }}>
        <Typography
          component="h3"
          sx={{
            flex: 1,
            minWidth: 0,
            fontWeight: 600,
            textTransform: 'uppercase',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {props.course.name}
        </Typography>
        {props.course.pause === 1 ? (
          <Typography
            data-testid="profile_course_paused"
            sx={{ color: colors.warning, fontWeight: 500, flex: '0 0 auto' }}
          >
            Tạm dừng
          </Typography>
        ) : null}
      </Box>
      <ProfileInfoRow label="Tổng lượt xem được cấp" value={quota.granted} />
      <ProfileInfoRow label="Tổng lượt đã dùng" value={quota.used} />
      <ProfileInfoRow label="Còn lại" value={quota.remaining} />
    </Card>
  );
}
