#!/usr/bin/env bash
# Regenerates the app's own placeholder artwork with ffmpeg (solid shapes and gradients only).
set -euo pipefail
cd "$(dirname "$0")"
mkdir -p images icons
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# Logos: the word mark on a transparent canvas (light on dark for the dark theme, navy for the light one).
logo() {
  ff -f lavfi -i "color=c=black@0.0:s=540x173,format=rgba" -frames:v 1 \
    -vf "drawtext=fontfile=$FONT:text=KIVO:fontsize=150:fontcolor=$2:x=(w-text_w)/2:y=(h-text_h)/2" "images/$1"
}
logo kivo1.png white
logo kivoo2.png 0x0A0436

# Decorative pattern: concentric rings; only its alpha matters, screens tint it.
ff -f lavfi -i "color=c=white:s=516x458,format=rgba" -frames:v 1 \
  -vf "geq=r=255:g=255:b=255:a='if(lt(mod(hypot(X-W/2,Y-H/2),36),10),255,0)'" images/bg_pattern.png

# Pictures: diagonal two-colour gradients with a soft disc.
picture() {
  local name=$1 size=$2 c0=$3 c1=$4
  ff -f lavfi -i "gradients=s=$size:c0=$c0:c1=$c1:x0=0:y0=0:x1=${size%x*}:y1=${size#*x}:nb_colors=2,format=rgba" -frames:v 1 \
    -vf "geq=r='r(X,Y)':g='g(X,Y)':b='b(X,Y)':a=255,drawbox=x=iw/3:y=ih/3:w=iw/3:h=ih/3:color=white@0.25:t=fill" "images/$name"
}
picture image1.jpg 400x400 0x2F6BFF 0x7C3AED
picture image2.jpg 540x960 0x0A0436 0x64E8FF
picture image3.png 400x300 0x1677FF 0x0A0436
picture image5.png 480x270 0x7C3AED 0xFFC857
picture image7.jpg 200x200 0x4B5563 0x111827
picture image8.jpg 400x400 0xF0F4FF 0x2F6BFF
picture image10.png 400x400 0xD4D6E6 0x1677FF
picture Group6.png 400x300 0x060223 0x2F6BFF

# Small glyphs on transparent canvases.
ff -f lavfi -i "color=c=white:s=160x120,format=rgba" -frames:v 1 \
  -vf "geq=r=255:g=200:b=87:a='if(between(Y,40+30*abs(mod(X,53.3)/26.7-1),110),255,0)'" images/crown.png
ff -f lavfi -i "color=c=white:s=128x128,format=rgba" -frames:v 1 \
  -vf "geq=r=100:g=232:b=255:a='if(lt(abs(X-64)/56+abs(Y-64)/60,1),255,0)'" images/Daimonds.png
ff -f lavfi -i "color=c=white:s=96x96,format=rgba" -frames:v 1 \
  -vf "geq=r=255:g=255:b=255:a='if(lt(hypot((X-48)/40,(Y-44)/32),1)+between(X,22,40)*between(Y,60,88)*lt(Y-60,(40-X)*1.5),255,0)'" images/mfa_comments.png
ff -f lavfi -i "color=c=white:s=96x96,format=rgba" -frames:v 1 \
  -vf "geq=r=255:g=255:b=255:a='if(between(X,12,86)*lt(abs(Y-48),(86-X)*0.5)*gt(X-12,abs(Y-48)*0.45),255,0)'" icons/mfa_share.png
