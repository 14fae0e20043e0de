#!/bin/sh
# Sample media of the local backend, all made here from ffmpeg's test sources.
#   make-media.sh            regenerates the small committed files (clips, avatars, banners, ...)
#   make-media.sh portrait   makes the portrait reels (720x1280, like real uploads) when missing;
#                            they are too large to commit and are git-ignored
set -e
cd "$(dirname "$0")"

# name duration-seconds video-source frequency: H.264 + AAC about 1.5 Mbit/s, moov first, and a
# thumbnail of the same size taken from the clip.
portrait() {
  [ -s "$1.mp4" ] && [ -s "$1.jpg" ] && return 0
  ffmpeg -y -loglevel error -f lavfi -i "$3" -f lavfi -i "sine=frequency=$4:sample_rate=44100" -t "$2" \
    -vf "noise=alls=10:allf=t,drawtext=text='$1 %{pts\:hms}':x=40:y=60:fontsize=44:fontcolor=white:box=1:boxcolor=black@0.5" \
    -c:v libx264 -preset veryfast -profile:v high -pix_fmt yuv420p -r 30 -g 60 \
    -b:v 1400k -maxrate 1600k -bufsize 3000k -c:a aac -b:a 96k -ac 2 -movflags +faststart -shortest "$1.tmp.mp4"
  mv "$1.tmp.mp4" "$1.mp4"
  ffmpeg -y -loglevel error -ss 1 -i "$1.mp4" -frames:v 1 -q:v 5 "$1.jpg"
}

if [ "$1" = "portrait" ]; then
  portrait portrait-1 8 "testsrc2=size=720x1280:rate=30" 440
  portrait portrait-2 10 "smptehdbars=size=720x1280:rate=30" 523
  portrait portrait-3 12 "mandelbrot=size=720x1280:rate=30" 330
  portrait portrait-4 15 "rgbtestsrc=size=720x1280:rate=30,hue=H=t" 392
  portrait portrait-5 9 "testsrc=size=720x1280:rate=30" 587
  portrait portrait-6 11 "cellauto=s=720x1280:rate=30:rule=110" 294
  exit 0
fi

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
