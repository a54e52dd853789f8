#!/usr/bin/env bash
# Regenerates hls/: clip.webm as an HLS stream (a VOD playlist and two 2-second
# MPEG-TS segments, H.264 Constrained Baseline, no audio), small enough to commit.
# Needs ffmpeg with libx264; the output is the same on every run.
set -euo pipefail
cd "$(dirname "$0")"
rm -f hls/clip.m3u8 hls/clip*.ts
mkdir -p hls
ffmpeg -hide_banner -loglevel error -y -i clip.webm \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf 32 \
  -g 24 -keyint_min 24 -sc_threshold 0 -x264-params bframes=0 -an \
  -bsf:v filter_units=remove_types=6 -fflags +bitexact -flags:v +bitexact -map_metadata -1 \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_flags +independent_segments \
  -hls_segment_filename 'hls/clip%d.ts' hls/clip.m3u8
ls -l hls
