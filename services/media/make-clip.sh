#!/usr/bin/env bash
# Regenerates clip.webm: a 4-second test pattern (VP8, no audio, 320x180),
# small enough to commit and playable by Chromium's <video>.
set -euo pipefail
cd "$(dirname "$0")"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc=duration=4:size=320x180:rate=24" \
  -c:v libvpx -b:v 180k -crf 30 -g 24 -an \
  -fflags +bitexact -flags:v +bitexact -map_metadata -1 \
  clip.webm
ls -l clip.webm
