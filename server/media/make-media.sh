#!/bin/sh
# Regenerates the sample media of the local backend (all made here from ffmpeg's test sources).
set -e
cd "$(dirname "$0")"
clip() { # name video-source frequency
  ffmpeg -y -loglevel error -f lavfi -i "$2" -f lavfi -i "sine=frequency=$3:sample_rate=44100" -t 2.5 \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -r 24 -b:v 280k -maxrate 320k -bufsize 320k \
    -c:a aac -b:a 32k -ac 1 -movflags +faststart -shortest "$1.mp4"
  ffmpeg -y -loglevel error -ss 1 -i "$1.mp4" -frames:v 1 -q:v 6 "$1.jpg"
}
clip clip-1 "testsrc2=size=240x426:rate=24" 440
clip clip-2 "smptebars=size=240x426:rate=24" 660
clip clip-3 "mandelbrot=size=240x426:rate=24" 330
image() { # name size colour-a colour-b
  ffmpeg -y -loglevel error -f lavfi -i "gradients=s=$2:c0=$3:c1=$4:x0=0:y0=0:x1=${2%x*}:y1=${2#*x}:nb_colors=2" \
    -frames:v 1 -q:v 5 "$1.jpg"
}
image avatar-1 96x96 0x165EFE 0x9E8EFE
image avatar-2 96x96 0xFF9800 0xFFC247
image avatar-3 96x96 0x2CC352 0x69F0AE
image avatar-4 96x96 0xFF4C4C 0xFF9E80
image avatar-5 96x96 0x0A0336 0x448AFF
image avatar-6 96x96 0x7B1FA2 0xE1BEE7
image banner-1 480x270 0x0A0336 0x165EFE
image banner-2 480x270 0xFF2A00 0xFFB020
image banner-3 480x270 0x2CC352 0x0A0336
image product-1 256x256 0xF3F4F6 0x165EFE
image product-2 256x256 0xFFF3E0 0xFF9800
image product-3 256x256 0xE8F5E9 0x2CC352
image product-4 256x256 0xFCE4EC 0xFF4C4C
image story-1 240x426 0x9E8EFE 0x0A0336
image story-2 240x426 0xFFC247 0xFF2A00
