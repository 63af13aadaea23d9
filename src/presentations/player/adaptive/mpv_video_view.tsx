import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface MpvVideoViewProps {
  readonly backgroundColour: string;
}

/** The video area of the mpv backend: mpv draws the picture in its own window. */
export function MpvVideoView({ backgroundColour }: MpvVideoViewProps) {
  return (
    <Box
      data-testid="mpv-video-view"
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: backgroundColour,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 2,
      }}
    >
      <Typography variant="body2" sx={{ color: 'grey.500', textAlign: 'center' }}>
        Hình ảnh video hiển thị trong cửa sổ trình phát mpv.
      </Typography>
    </Box>
  );
}
