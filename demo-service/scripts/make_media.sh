#!/usr/bin/env bash
# Makes the demo's short HLS videos and course covers with ffmpeg. Run once; the output is committed.
#   demo-service/media/<name>/index.m3u8 + seg_NNN.m2ts (320x180, H.264 baseline yuv420p + AAC, 4 s segments)
#   demo-service/media/covers/<name>.jpg                  (course covers, 320x180)
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
out="${here}/../media"
command -v ffmpeg >/dev/null || { echo "ffmpeg is not installed (apt-get install ffmpeg)" >&2; exit 1; }
font="$(fc-match -f '%{file}' 'DejaVu Sans:bold' 2>/dev/null || true)"

label() { # text, y position
  if [[ -n "${font}" ]]; then
    printf "drawtext=fontfile='%s':text='%s':fontsize=18:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=6:x=(w-text_w)/2:y=%s" \
      "${font}" "$1" "$2"
  else
    printf "null"
  fi
}
clock() {
  if [[ -n "${font}" ]]; then
    printf "drawtext=fontfile='%s':text='%%{pts\\\\:hms}':fontsize=16:fontcolor=yellow:box=1:boxcolor=black@0.55:boxborderw=4:x=w-text_w-8:y=h-text_h-8" "${font}"
  else
    printf "null"
  fi
}

make_video() { # name, duration, video source, tone frequency, title
  local name="$1" duration="$2" source="$3" tone="$4" title="$5"
  local dir="${out}/${name}"
  [[ "${source}" == *=* ]] && source="${source}:" || source="${source}="
  rm -rf "${dir}" && mkdir -p "${dir}"
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "${source}size=320x180:rate=25" \
    -f lavfi -i "sine=frequency=${tone}:sample_rate=44100" \
    -t "${duration}" \
    -vf "$(label "${title}" 10),$(clock),format=yuv420p" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryfast \
    -b:v 110k -maxrate 140k -bufsize 280k -g 100 -keyint_min 100 -sc_threshold 0 \
    -c:a aac -b:a 48k -ac 1 \
    -f hls -hls_time 4 -hls_playlist_type vod -hls_segment_filename "${dir}/seg_%03d.m2ts" \
    "${dir}/index.m3u8"
}

make_cover() { # name, video source, title
  local source="$2"
  [[ "${source}" == *=* ]] && source="${source}:" || source="${source}="
  mkdir -p "${out}/covers"
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "${source}size=320x180:rate=1" -frames:v 1 \
    -vf "$(label "$3" 75)" -q:v 7 "${out}/covers/$1.jpg"
}

make_video song_bien 24 testsrc2 440 "Bai giang 1"
make_video cau_vong 28 smptehdbars 660 "Bai giang 2"
make_video hoa_van 20 mandelbrot 550 "Bai giang 3"

make_cover python "gradients=seed=7" "Python"
make_cover photoshop "smptebars" "Photoshop"
make_cover tieng_anh "testsrc" "English"
make_cover excel "cellauto=rule=110" "Excel"

du -sh "${out}"
