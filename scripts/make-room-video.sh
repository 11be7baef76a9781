#!/usr/bin/env bash
# Makes the short room-tour clip the demo server plays for every room with a video
# (Debian: apt-get install ffmpeg). The clip is committed; run this only to remake it.
set -euo pipefail
out="$(dirname "$0")/../server/assets/room-tour.mp4"
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
# Four seconds of a drifting gradient, H.264 baseline with the index up front so phones can
# start playing before the whole file is in.
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "gradients=s=640x360:d=4:r=24:speed=0.02:c0=0x2b6cb0:c1=0xf6ad55:c2=0x38a169:nb_colors=3" \
  -vf "drawtext=fontfile=$font:text='Kelmora':fontsize=44:fontcolor=white@0.9:x=(w-tw)/2:y=(h-th)/2,format=yuv420p" \
  -c:v libx264 -profile:v baseline -level 3.0 -preset veryslow -crf 30 -movflags +faststart -an \
  "$out"
ls -l "$out"
