#!/usr/bin/env bash
# Draws the sample clip that the app's built-in record names on the course host
# (/files/video/27.mp4) as a title card with ffmpeg (Debian: apt-get install -y ffmpeg
# fonts-noto-cjk): 6 s, 480x270, H.264 + silent AAC, faststart, plus a JPG cover.
# The course lectures themselves come from make-lectures.sh.
set -euo pipefail
cd "$(dirname "$0")/../.."

command -v ffmpeg >/dev/null || { echo "ffmpeg is missing: apt-get install -y ffmpeg" >&2; exit 1; }
FONT="${CJK_FONT:-Noto Sans CJK SC}"
[ -n "$(fc-list "$FONT")" ] || { echo "font '$FONT' is missing: apt-get install -y fonts-noto-cjk" >&2; exit 1; }

OUT=server/seed/media
DURATION=6
mkdir -p "$OUT/videos" "$OUT/covers"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

npx --no-install tsx scripts/media/plan.ts videos | while IFS=$'\t' read -r key category title subtitle; do
  # Texts go through files: drawtext's own escaping rules are not worth fighting.
  printf '%s' "$category" >"$work/$key.category"
  printf '%s' "$title" >"$work/$key.title"
  printf '%s' "$subtitle" >"$work/$key.subtitle"
  draw="drawtext=font='$FONT':textfile=$work/$key.category:fontsize=18:fontcolor=white@0.85:x=24:y=22"
  draw+=",drawtext=font='$FONT':textfile=$work/$key.title:fontsize=34:fontcolor=white:x=(w-text_w)/2:y=(h-text_h)/2-14"
  draw+=",drawtext=font='$FONT':textfile=$work/$key.subtitle:fontsize=18:fontcolor=white@0.9:x=(w-text_w)/2:y=(h/2)+30"
  draw+=",drawtext=font='$FONT':text='%{eif\:t\:d} / ${DURATION}s':fontsize=14:fontcolor=white@0.8:x=w-text_w-20:y=h-34"

  ffmpeg -nostdin -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=0x2d6a4f:s=480x270:r=15:d=$DURATION" \
    -f lavfi -i "color=c=white:s=480x6:r=15:d=$DURATION" \
    -f lavfi -i "anullsrc=channel_layout=mono:sample_rate=22050" \
    -filter_complex "[0:v]$draw[card];[card][1:v]overlay=x='-W+W*t/$DURATION':y=H-8:eval=frame,format=yuv420p[v]" \
    -map "[v]" -map 2:a -t "$DURATION" \
    -c:v libx264 -profile:v main -preset veryslow -crf 30 -g 30 -tune stillimage \
    -c:a aac -b:a 24k -ac 1 \
    -movflags +faststart \
    "$OUT/videos/$key.mp4"

  ffmpeg -nostdin -hide_banner -loglevel error -y -ss 3 -i "$OUT/videos/$key.mp4" -frames:v 1 -q:v 4 "$OUT/covers/$key.jpg"
  printf '%-10s %6s bytes  %s\n' "$key" "$(stat -c %s "$OUT/videos/$key.mp4")" "$title"
done
