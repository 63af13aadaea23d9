#!/usr/bin/env bash
# Makes the demo's short HLS videos and course covers with ffmpeg. Run once; the output is committed.
#   demo-service/media/<name>/index.m3u8 + seg_NNN.m2ts (320x180, H.264 baseline yuv420p + AAC, 4 s segments)
#   demo-service/media/phu_de/index.m3u8                 (master: two renditions and Vietnamese subtitles)
#     phu_de/180p|360p/index.m3u8 + seg_NNN.m2ts, phu_de/sub_vi/index.m3u8 + seg_NNN.vtt
#   demo-service/media/covers/<name>.jpg                  (course covers, 320x180)
# With names (song_bien cau_vong hoa_van phu_de covers) only those are made again.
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

# Cue text of the Vietnamese subtitle track of phu_de (times within its 16 s).
subtitle_source() {
  cat <<'VTT'
WEBVTT

00:00:00.500 --> 00:00:03.500
Xin chào, đây là phụ đề tiếng Việt.

00:00:04.500 --> 00:00:07.500
Video này có hai mức chất lượng: 180p và 360p.

00:00:08.500 --> 00:00:11.500
Chọn "Tự động" để trình phát tự đổi mức.

00:00:12.500 --> 00:00:15.500
Hẹn gặp lại ở bài sau!
VTT
}

# Two renditions (320x180, 640x360) of one picture and tone, and a WebVTT track cut on the same
# 4 s grid. The cue files carry X-TIMESTAMP-MAP: cue time 0 is the first picture's PTS (the
# MPEG-TS muxer starts at 1.4 s), so players place the cues on the video's own timeline.
make_renditions() { # name, duration, title
  local name="$1" duration="$2" title="$3"
  local dir="${out}/${name}" work
  work="$(mktemp -d)"
  subtitle_source >"${work}/vi.vtt"
  rm -rf "${dir}" && mkdir -p "${dir}/sub_vi"
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "smptebars=size=640x360:rate=25" \
    -f lavfi -i "sine=frequency=500:sample_rate=44100" \
    -i "${work}/vi.vtt" -t "${duration}" \
    -filter_complex "[0:v]split=2[a][b];[a]scale=320:180,$(label "${title} 180p" 10),$(clock),format=yuv420p[v0];[b]$(label "${title} 360p" 10),$(clock),format=yuv420p[v1]" \
    -map "[v0]" -map 1:a -map "[v1]" -map 1:a -map 2:s \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryfast \
    -g 100 -keyint_min 100 -sc_threshold 0 \
    -b:v:0 40k -maxrate:v:0 60k -bufsize:v:0 120k -b:v:1 90k -maxrate:v:1 120k -bufsize:v:1 240k \
    -c:a aac -b:a 32k -ac 1 -c:s webvtt \
    -f hls -hls_time 4 -hls_playlist_type vod \
    -var_stream_map "v:0,a:0,s:0,sgroup:subs,name:180p v:1,a:1,name:360p" \
    -master_pl_name master.m3u8 -hls_segment_filename "${dir}/%v/seg_%03d.m2ts" "${dir}/%v/index.m3u8"
  # The cues land beside the 180p rendition as index<n>.vtt; they get a folder of their own.
  local n=0 cue
  : >"${dir}/sub_vi/index.m3u8"
  while IFS= read -r line; do
    if [[ "${line}" =~ ^index([0-9]+)\.vtt$ ]]; then
      cue="$(printf 'seg_%03d.vtt' "${BASH_REMATCH[1]}")"
      sed '1a X-TIMESTAMP-MAP=MPEGTS:126000,LOCAL:00:00:00.000' "${dir}/180p/${line}" >"${dir}/sub_vi/${cue}"
      rm "${dir}/180p/${line}"
      line="${cue}" n=$((n + 1))
    fi
    printf '%s\n' "${line}" >>"${dir}/sub_vi/index.m3u8"
  done <"${dir}/180p/index_vtt.m3u8"
  (( n > 0 )) || { echo "ffmpeg made no subtitle segments" >&2; exit 1; }
  rm "${dir}/180p/index_vtt.m3u8"
  sed -e 's|^#EXT-X-MEDIA:TYPE=SUBTITLES,.*$|#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Tiếng Việt",LANGUAGE="vi",DEFAULT=NO,AUTOSELECT=YES,URI="sub_vi/index.m3u8"|' \
    -e '/^$/d' "${dir}/master.m3u8" >"${dir}/index.m3u8"
  rm "${dir}/master.m3u8" && rm -rf "${work}"
}

make_cover() { # name, video source, title
  local source="$2"
  [[ "${source}" == *=* ]] && source="${source}:" || source="${source}="
  mkdir -p "${out}/covers"
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "${source}size=320x180:rate=1" -frames:v 1 \
    -vf "$(label "$3" 75)" -q:v 7 "${out}/covers/$1.jpg"
}

make() {
  case "$1" in
    song_bien) make_video song_bien 24 testsrc2 440 "Bai giang 1" ;;
    cau_vong) make_video cau_vong 28 smptehdbars 660 "Bai giang 2" ;;
    hoa_van) make_video hoa_van 20 mandelbrot 550 "Bai giang 3" ;;
    phu_de) make_renditions phu_de 16 "Bai giang 4" ;;
    covers)
      make_cover python "gradients=seed=7" "Python"
      make_cover photoshop "smptebars" "Photoshop"
      make_cover tieng_anh "testsrc" "English"
      make_cover excel "cellauto=rule=110" "Excel"
      ;;
    *) echo "unknown media: $1" >&2 && exit 1 ;;
  esac
}

if (( $# == 0 )); then set -- song_bien cau_vong hoa_van phu_de covers; fi
for item in "$@"; do make "${item}"; done

du -sh "${out}"
