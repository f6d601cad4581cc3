#!/usr/bin/env bash
# Generates the demo clips, posters and avatars that local-services serves under /media/.
# Uses the ffmpeg of scripts/ensure-ffmpeg.sh (with libx264, libfreetype). Output: local-services/media/{videos,posters,avatars}.
set -euo pipefail

ROOT="$(cd "$(dirname "$0")/../.." && pwd)"
OUT="$ROOT/local-services/media"
FONT="${DEMO_MEDIA_FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}"
W=360
H=640
SECONDS_PER_CLIP=4

FFMPEG_DIR="$(bash "$ROOT/scripts/ensure-ffmpeg.sh")"
ffmpeg() { "$FFMPEG_DIR/ffmpeg" "$@"; }
[ -f "$FONT" ] || { echo "font not found: $FONT (set DEMO_MEDIA_FONT)" >&2; exit 1; }
mkdir -p "$OUT/videos" "$OUT/posters" "$OUT/avatars"

title() { # text, y position expression
  echo "drawtext=fontfile=$FONT:text='$1':fontsize=34:fontcolor=white:borderw=3:bordercolor=0x3b1f7a:x=(w-text_w)/2:y=$2"
}
bubble() { # colour, x expression, y expression, size
  echo "drawbox=x='$2':y='$3':w=$4:h=$4:color=$1@0.85:t=fill"
}

# name | video source | extra filters | tone frequency
SCENES=(
  "clip01|gradients=s=${W}x${H}:c0=0x7b3fe4:c1=0xff6fb5:c2=0xffd166:n=3:speed=0.02:r=24|$(bubble 0xffffff '40+t*60' '420-t*50' 60),$(title 'Rainbow Road' 80)|440"
  "clip02|mandelbrot=s=${W}x${H}:r=24:start_scale=2.5:end_scale=0.6:end_pts=100|hue=h=t*40,$(title 'Deep Dive' 520)|523"
  "clip03|life=s=90x160:mold=10:r=24:ratio=0.2:death_color=0x2a1454:life_color=0x9bf6ff:mold_color=0xff7eb6,scale=${W}:${H}:flags=neighbor|$(title 'Busy Cells' 60)|587"
  "clip04|cellauto=s=${W}x${H}:rule=110:r=24:scroll=1,negate,colorchannelmixer=rr=0.5:gg=0.2:bb=0.9|$(title 'Stripes' 300)|659"
  "clip05|gradients=s=${W}x${H}:c0=0x06d6a0:c1=0x118ab2:n=2:speed=0.03:r=24|$(bubble 0xffd166 '140+sin(t*3)*100' '300+cos(t*3)*100' 80),$(title 'Round and Round' 520)|392"
  "clip06|testsrc2=s=${W}x${H}:r=24,hue=s=1.6|$(title 'Colour Blocks' 40)|494"
  "clip07|gradients=s=${W}x${H}:c0=0xff9f1c:c1=0xffbf69:c2=0xcbf3f0:c3=0x2ec4b6:n=4:speed=0.015:r=24|$(bubble 0xe71d36 '150' '600-mod(t*220,640)' 60),$(title 'Balloon Up' 90)|349"
  "clip08|mandelbrot=s=${W}x${H}:r=24:start_x=-0.743643887037151:start_y=0.13182590420533:start_scale=0.02:end_scale=0.0005:end_pts=100|$(title 'Spiral' 560)|622"
  "clip09|gradients=s=${W}x${H}:c0=0x3a0ca3:c1=0x4361ee:c2=0x4cc9f0:n=3:speed=0.04:r=24|$(bubble 0xffffff 'mod(t*150,320)' '200' 30),$(bubble 0xffffff 'mod(t*90+120,320)' '360' 20),$(bubble 0xffffff 'mod(t*210+60,320)' '480' 40),$(title 'Snow Night' 80)|330"
  "clip10|life=s=72x128:r=24:rule=B3/S23:ratio=0.35:life_color=0xffd166:death_color=0x5a189a:mold=0,scale=${W}:${H}:flags=neighbor|$(title 'Fireflies' 540)|698"
)

for scene in "${SCENES[@]}"; do
  IFS='|' read -r name source filters tone <<<"$scene"
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "$source" \
    -f lavfi -i "sine=frequency=$tone:beep_factor=2:sample_rate=22050" \
    -t "$SECONDS_PER_CLIP" \
    -vf "$filters,format=yuv420p" \
    -af "volume=0.15" \
    -c:v libx264 -profile:v main -preset slow -crf 32 -maxrate 450k -bufsize 900k -g 48 \
    -c:a aac -b:a 48k -ac 1 \
    -movflags +faststart \
    "$OUT/videos/$name.mp4"
  ffmpeg -hide_banner -loglevel error -y -i "$OUT/videos/$name.mp4" -frames:v 1 -q:v 6 "$OUT/posters/$name.jpg"
  echo "$name"
done

AVATARS=("avatar1|0xff6fb5|A" "avatar2|0x06d6a0|K" "avatar3|0xffd166|M" "avatar4|0x4361ee|S")
for avatar in "${AVATARS[@]}"; do
  IFS='|' read -r name colour letter <<<"$avatar"
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=$colour:s=160x160:d=1" -frames:v 1 \
    -vf "drawtext=fontfile=$FONT:text='$letter':fontsize=96:fontcolor=white:x=(w-text_w)/2:y=(h-text_h)/2" \
    -q:v 5 "$OUT/avatars/$name.jpg"
  echo "$name"
done
du -sh "$OUT"
