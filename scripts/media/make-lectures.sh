#!/usr/bin/env bash
# Renders the course lectures (scripts/media/make-lectures.ts) and writes their lengths into the
# catalogue. Needs Debian's espeak-ng, ffmpeg and fonts-noto-cjk
# (apt-get install -y espeak-ng ffmpeg fonts-noto-cjk) and, for the narration, the pinyin
# converter pinyin-pro, which this script installs into node_modules/.cache (not a project
# dependency: only this by-hand script uses it). Arguments go on to the renderer (--only KEY).
set -euo pipefail
cd "$(dirname "$0")/../.."

for tool in espeak-ng ffmpeg fc-list; do
  command -v "$tool" >/dev/null || { echo "$tool is missing: apt-get install -y espeak-ng ffmpeg fonts-noto-cjk" >&2; exit 1; }
done
espeak-ng --voices=cmn | grep -q cmn-latn-pinyin || { echo "espeak-ng has no cmn-latn-pinyin voice" >&2; exit 1; }
[ -n "$(fc-list 'Noto Sans CJK SC')" ] || { echo "font 'Noto Sans CJK SC' is missing: apt-get install -y fonts-noto-cjk" >&2; exit 1; }

TOOLS="$PWD/node_modules/.cache/lecture-tools"
PINYIN_PRO=3.29.4
if [ "$(node -p "try{require('$TOOLS/node_modules/pinyin-pro/package.json').version}catch{''}")" != "$PINYIN_PRO" ]; then
  mkdir -p "$TOOLS"
  [ -f "$TOOLS/package.json" ] || echo '{"private":true}' >"$TOOLS/package.json"
  npm install --prefix "$TOOLS" --no-audit --no-fund --silent "pinyin-pro@$PINYIN_PRO"
fi

LECTURE_TOOLS="$TOOLS" npx --no-install tsx scripts/media/make-lectures.ts "$@"
