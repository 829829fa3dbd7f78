#!/bin/sh
# Renders assets/splash.mp4 from the logo: a few seconds of the logo on black,
# breathing in a slow zoom and fade that ends where it starts, so the video
# loops without a seam. H.264 baseline, yuv420p, portrait 720x1280, no sound.
# Needs ffmpeg (Debian: apt-get install -y ffmpeg). Run from anywhere.
set -eu

ROOT=$(cd "$(dirname "$0")/.." && pwd)
LOGO="$ROOT/assets/images/mockup/logo.png"
OUT="$ROOT/assets/splash.mp4"

FPS=24
SECONDS_LONG=4
FRAMES=$((FPS * SECONDS_LONG))
# The logo's width on the 720-wide frame.
LOGO_WIDTH=432

# One breath per loop: 0 at the first and the last frame, 1 half-way.
BREATH="(1-cos(2*PI*on/$FRAMES))/2"
FADE="(0.8+0.2*cos(2*PI*N/$FRAMES))"

# The still frame is drawn at twice the size, so that zooming back down to
# 720x1280 moves in sub-pixel steps instead of jittering.
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=black:s=1440x2560:r=$FPS" \
  -loop 1 -framerate "$FPS" -i "$LOGO" \
  -filter_complex "\
[1:v]scale=$((LOGO_WIDTH * 2)):-2:flags=lanczos,format=rgba[logo];\
[0:v][logo]overlay=x=(W-w)/2:y=(H-h)/2:shortest=1,trim=end_frame=$FRAMES,\
zoompan=z='1+0.08*$BREATH':d=1:x='iw/2-(iw/zoom/2)':y='ih/2-(ih/zoom/2)':s=720x1280:fps=$FPS,\
format=yuv420p,\
geq=lum='lum(X,Y)*$FADE':cb='128+(cb(X,Y)-128)*$FADE':cr='128+(cr(X,Y)-128)*$FADE'" \
  -frames:v "$FRAMES" -an \
  -c:v libx264 -profile:v baseline -level 3.1 -pix_fmt yuv420p \
  -preset veryslow -crf 27 -g "$FRAMES" -movflags +faststart \
  "$OUT"

echo "wrote $OUT ($(wc -c < "$OUT") bytes)"
