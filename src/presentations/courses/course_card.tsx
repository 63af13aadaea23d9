/*
 * Draws one course as a card of fixed height that acts as a single button: the cover with a
 * progress badge on top, then the name, trainer, video line and duration. The wording and the
 * ring's fill come from the course text helpers, so the card decides just the layout and which
 * parts to leave out. The one piece of state is the address of a cover that failed to load.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import PlayCircleOutlineIcon from '@mui/icons-material/PlayCircleOutline';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import type { Course } from '../../domain/entities/course';
import {
  courseDurationLabel,
  courseProgressFill,
  courseProgressText,
  courseVideoLine,
} from './course_texts';
import { courseCardHeight } from './course_grid_layout';

/**
 * The cover does not shrink, so the text gets what remains of courseCardHeight; raising this value
 * takes room from the text.
 */
const coverHeight = 210;
/**
 * The ring is drawn 6 smaller, 38 across, which leaves a rim of 3 around it inside the badge.
 */
const badgeSize = 44;

/** One owned course; a tap anywhere opens its outline. */
export function CourseCard(props: { course: Course; onOpen: (course: Course) => void }): ReactNode {
  const { course } = props;
  // Null when there is no duration to show; the clock icon is then left out together with the
  // label.
  const duration = courseDurationLabel(course.durationHours);
  // The height comes from the grid layout module, so the card must not grow with its content. That
  // is why the name is cut after two lines and the trainer is held to one, or dropped when empty.
  return (
    <Card data-testid={`course_card_${course.id}`} sx={{ height: courseCardHeight }}>
      <CardActionArea
        onClick={() => props.onOpen(course)}
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        <Box sx={{ position: 'relative', height: coverHeight, flexShrink: 0 }}>
          <CourseCover url={course.avatarUrl} />
          <ProgressBadge ratio={course.ratio} />
        </Box>
        <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5, minHeight: 0 }}>
          <Typography
            data-testid="course_card_name"
            sx={{
              fontWeight: 500,
              fontSize: 15,
              lineHeight: 1.3,
              textTransform: 'uppercase',
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: '2',
              overflow: 'hidden',
            }}
          >
            {course.name}
          </Typography>
          {course.trainerName === '' ? null : (
            <Typography noWrap sx={{ fontSize: 13 }} color="text.secondary">
              {`GV: ${course.trainerName}`}
            </Typography>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 13 }}>
            <Typography data-testid="course_card_videos" component="span" sx={{ fontSize: 13 }}>
              {courseVideoLine(course)}
            </Typography>
            {duration === null ? null : (
              <>
                <AccessTimeIcon
                  data-testid="course_card_clock"
                  sx={{ fontSize: 15, ml: 1, color: 'text.secondary' }}
                />
                <Typography component="span" sx={{ fontSize: 13 }}>
                  {duration}
                </Typography>
              </>
            )}
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}

/** The cover image, or a block in the primary colour when there is none or it fails to load. */
function CourseCover(props: { url: string }): ReactNode {
  // Holds the failed address rather than a flag. When the course gets another cover address the
  // two no longer match, so the new image is tried without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // An empty address goes straight to the fallback, without creating an image that has nothing to
  // load.
  if (props.url === '' || failedUrl === props.url) {
    return (
      <Box
        data-testid="course_card_cover_fallback"
        sx={{
          height: '100%',
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PlayCircleOutlineIcon sx={{ fontSize: 72 }} />
      </Box>
    );
  }
  // The alt text is empty because the image is decoration: the course name is written on the same
  // card. An error stores the address and so switches to the fallback on the next render.
  return (
    <Box
      component="img"
      data-testid="course_card_cover"
      src={props.url}
      alt=""
      onError={() => setFailedUrl(props.url)}
      sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/**
 * Gives the ring an accessible name, since a progress indicator without one says nothing about
 * what it measures.
 */
const courseProgressLabel = 'Tiến độ học';

/** The learner's progress: a ring filled to the ratio, and the ratio as given. */
function ProgressBadge(props: { ratio: number }): ReactNode {
  // The fill is a fraction while the ring expects 0 to 100, so 0.4 is drawn as 40. The text is
  // made from the ratio itself, not from the fill, so any limiting of the fill does not alter the
  // number shown. The ring is positioned absolutely to let the text sit in its centre.
  const fill = courseProgressFill(props.ratio);
  return (
    <Box
      data-testid="course_card_progress"
      sx={{
        position: 'absolute',
        top: 8,
        left: 8,
        width: badgeSize,
        height: badgeSize,
        borderRadius: '50%',
        bgcolor: 'background.paper',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress
        variant="determinate"
        value={fill * 100}
        size={badgeSize - 6}
        thickness={3}
        aria-label={courseProgressLabel}
        sx={{ position: 'absolute' }}
      />
      <Typography component="span" sx={{ fontSize: 10, fontWeight: 500 }}>
        {courseProgressText(props.ratio)}
      </Typography>
    </Box>
  );
}
