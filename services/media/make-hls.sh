#!/usr/bin/env bash
# Regenerates hls/: clip.webm as an HLS stream small enough to commit: a master
# playlist (clip.m3u8) with two renditions, 360p (upscaled) and 180p, each a VOD
# playlist of two 2-second MPEG-TS segments (H.264 Constrained Baseline, no audio),
# and an Indonesian WebVTT subtitle track made from clip.id.vtt. Needs ffmpeg with
# libx264 (Debian's); the output is the same on every run.
set -euo pipefail
cd "$(dirname "$0")"
rm -f hls/*.m3u8 hls/*.ts hls/*.vtt
mkdir -p hls

# rendition NAME SIZE CRF: hls/clip-NAME.m3u8 and its segments hls/clip-NAME-N.ts.
rendition() {
  ffmpeg -hide_banner -loglevel error -y -i clip.webm -vf "scale=$2:flags=bicubic" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf "$3" \
    -g 24 -keyint_min 24 -sc_threshold 0 -x264-params bframes=0 -an \
    -bsf:v filter_units=remove_types=6 -fflags +bitexact -flags:v +bitexact -map_metadata -1 \
    -f hls -hls_time 2 -hls_playlist_type vod -hls_flags +independent_segments \
    -hls_segment_filename "hls/clip-$1-%d.ts" "hls/clip-$1.m3u8"
}
rendition 360p 640x360 30
rendition 180p 320x180 32

# Peak bit rate of a rendition, from its largest segment (2 seconds each).
bandwidth() {
  local largest
  largest=$(stat -c %s hls/clip-"$1"-*.ts | sort -n | tail -1)
  echo $((largest * 8 / 2))
}

# The subtitles as one WebVTT segment, its cue times mapped onto the segments'
# timestamps (the first video frame's, which ffmpeg does not start at 0).
start=$(ffprobe -v error -select_streams v:0 -show_entries stream=start_pts -of csv=p=0 hls/clip-180p-0.ts | head -n 1 | tr -d "[:space:]")
{
  echo 'WEBVTT'
  echo "X-TIMESTAMP-MAP=MPEGTS:${start},LOCAL:00:00:00.000"
  tail -n +2 clip.id.vtt
} > hls/clip-id.vtt
cat > hls/clip-id.m3u8 <<'EOF'
#EXTM3U
#EXT-X-VERSION:6
#EXT-X-TARGETDURATION:4
#EXT-X-MEDIA-SEQUENCE:0
#EXT-X-PLAYLIST-TYPE:VOD
#EXTINF:4.000000,
clip-id.vtt
#EXT-X-ENDLIST
EOF

cat > hls/clip.m3u8 <<EOF
#EXTM3U
#EXT-X-VERSION:6
#EXT-X-INDEPENDENT-SEGMENTS
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Indonesia",LANGUAGE="id",DEFAULT=YES,AUTOSELECT=YES,URI="clip-id.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=$(bandwidth 360p),RESOLUTION=640x360,CODECS="avc1.42c01e",SUBTITLES="subs"
clip-360p.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=$(bandwidth 180p),RESOLUTION=320x180,CODECS="avc1.42c01e",SUBTITLES="subs"
clip-180p.m3u8
EOF
ls -l hls
