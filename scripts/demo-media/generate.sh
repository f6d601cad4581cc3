#!/usr/bin/env bash
# Generates the demo clips, posters and avatars that local-services serves under /media/.
# Uses the ffmpeg of scripts/ensure-ffmpeg.sh (with libx264, libfreetype). Output:
# local-services/media/{videos,posters,subtitles,avatars}; every clip shows its words, and its
# WebVTT file holds the same words.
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

words() { # first words, second words, y position expression: each for half the clip
  local half=$((SECONDS_PER_CLIP / 2))
  local style="fontfile=$FONT:fontsize=34:fontcolor=white:borderw=3:bordercolor=0x3b1f7a:x=(w-text_w)/2:y=$3"
  echo "drawtext=$style:text='$1':enable='lt(t,$half)',drawtext=$style:text='$2':enable='gte(t,$half)'"
}
bubble() { # colour, x expression, y expression, size
  echo "drawbox=x='$2':y='$3':w=$4:h=$4:color=$1@0.85:t=fill"
}
vtt_time() { # seconds -> 00:00:SS.000
  printf '00:00:%02d.000' "$1"
}

# name | video source | extra filters | tone frequency | first words | second words
# The words are drawn on the clip and are its subtitles too; keep them free of , : ' and \.
SCENES=(
  "clip01|gradients=s=${W}x${H}:c0=0x7b3fe4:c1=0xff6fb5:c2=0xffd166:n=3:speed=0.02:r=24|$(bubble 0xffffff '40+t*60' '420-t*50' 60)|440|Rainbow Road|Up to the clouds|80"
  "clip02|mandelbrot=s=${W}x${H}:r=24:start_scale=2.5:end_scale=0.6:end_pts=100,hue=h=t*40||523|Deep Dive|Zooming in|520"
  "clip03|life=s=90x160:mold=10:r=24:ratio=0.2:death_color=0x2a1454:life_color=0x9bf6ff:mold_color=0xff7eb6,scale=${W}:${H}:flags=neighbor||587|Busy Cells|Growing fast|60"
  "clip04|cellauto=s=${W}x${H}:rule=110:r=24:scroll=1,negate,colorchannelmixer=rr=0.5:gg=0.2:bb=0.9||659|Stripes|Rolling down|300"
  "clip05|gradients=s=${W}x${H}:c0=0x06d6a0:c1=0x118ab2:n=2:speed=0.03:r=24|$(bubble 0xffd166 '140+sin(t*3)*100' '300+cos(t*3)*100' 80)|392|Round and Round|Spin the sun|520"
  "clip06|testsrc2=s=${W}x${H}:r=24,hue=s=1.6||494|Colour Blocks|Count them all|40"
  "clip07|gradients=s=${W}x${H}:c0=0xff9f1c:c1=0xffbf69:c2=0xcbf3f0:c3=0x2ec4b6:n=4:speed=0.015:r=24|$(bubble 0xe71d36 '150' '600-mod(t*220,640)' 60)|349|Balloon Up|Up up and away|90"
  "clip08|mandelbrot=s=${W}x${H}:r=24:start_x=-0.743643887037151:start_y=0.13182590420533:start_scale=0.02:end_scale=0.0005:end_pts=100||622|Spiral|Round we go|560"
  "clip09|gradients=s=${W}x${H}:c0=0x3a0ca3:c1=0x4361ee:c2=0x4cc9f0:n=3:speed=0.04:r=24|$(bubble 0xffffff 'mod(t*150,320)' '200' 30),$(bubble 0xffffff 'mod(t*90+120,320)' '360' 20),$(bubble 0xffffff 'mod(t*210+60,320)' '480' 40)|330|Snow Night|Soft and white|80"
  "clip10|life=s=72x128:r=24:rule=B3/S23:ratio=0.35:life_color=0xffd166:death_color=0x5a189a:mold=0,scale=${W}:${H}:flags=neighbor||698|Fireflies|Glow in the dark|540"
  "clip11|gradients=s=${W}x${H}:c0=0x023e8a:c1=0x00b4d8:c2=0x90e0ef:n=3:speed=0.05:r=24|$(bubble 0xffffff '60+mod(t*80,240)' '380+sin(t*6)*30' 50)|294|Sea Waves|Splash|100"
  "clip12|color=c=0x2b2d42:s=${W}x${H}:r=24|$(bubble 0xef233c '150' '520-abs(sin(t*3))*380' 60)|784|Bouncy Ball|Boing boing|60"
  "clip13|gradients=s=${W}x${H}:c0=0xff7b00:c1=0xff006e:c2=0x3a0ca3:n=3:speed=0.01:r=24|$(bubble 0xffd60a '130' '150+t*70' 100)|262|Sunset|Good night sun|520"
  "clip14|color=c=0x4a4e69:s=${W}x${H}:r=24|$(bubble 0x90e0ef '50' 'mod(t*300,640)' 12),$(bubble 0x90e0ef '130' 'mod(t*300+200,640)' 12),$(bubble 0x90e0ef '210' 'mod(t*300+420,640)' 12),$(bubble 0x90e0ef '290' 'mod(t*300+100,640)' 12)|880|Rain Drops|Pitter patter|300"
)

mkdir -p "$OUT/subtitles"
for scene in "${SCENES[@]}"; do
  IFS='|' read -r name source extra tone first second y <<<"$scene"
  filters="$(words "$first" "$second" "$y")"
  [ -n "$extra" ] && filters="$extra,$filters"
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
  half=$((SECONDS_PER_CLIP / 2))
  {
    echo "WEBVTT"
    echo
    echo "$(vtt_time 0) --> $(vtt_time "$half")"
    echo "$first"
    echo
    echo "$(vtt_time "$half") --> $(vtt_time "$SECONDS_PER_CLIP")"
    echo "$second"
  } >"$OUT/subtitles/$name.vtt"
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
