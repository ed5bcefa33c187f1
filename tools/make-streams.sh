#!/bin/sh
# Draws the demo live channels: one short HLS loop per stream (H.264 + AAC), each with its own colour,
# its number in large type and a tone of its own, so a wrong stream is obvious on screen and by ear.
# The service turns each loop into an endless live playlist. Run once; the output is committed.
set -eu

ROOT=$(cd "$(dirname "$0")/.." && pwd)
OUT="$ROOT/service/media/live"
FONT="$ROOT/node_modules/@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf"
STREAMS=${STREAMS:-12}
FFMPEG=${FFMPEG:-ffmpeg}
SEGMENT_SECONDS=2
SEGMENTS=3
DURATION=$((SEGMENT_SECONDS * SEGMENTS))

# Hues spread around the wheel; brand pink and blue come first.
COLOURS="0xE6007E 0x36A9E1 0x2E9E5B 0xE08A1E 0x7B4FD6 0xC23B3B 0x1FA6A0 0xB8A31F 0x3A5FD9 0xD9487F 0x5C8A2E 0x8A5A2E"

rm -rf "$OUT"
mkdir -p "$OUT"

i=1
while [ "$i" -le "$STREAMS" ]; do
  id=$(printf 'c%02d' "$i")
  colour=$(echo "$COLOURS" | cut -d' ' -f"$(( (i - 1) % 12 + 1 ))")
  dir="$OUT/$id"
  mkdir -p "$dir"
  "$FFMPEG" -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=0x111418:s=480x270:r=25:d=$DURATION" \
    -f lavfi -i "sine=frequency=$((220 + i * 55)):sample_rate=44100:duration=$DURATION" \
    -filter_complex "[0:v]drawbox=x=0:y=0:w=iw:h=ih:color=${colour}@0.85:t=fill,\
drawbox=x=0:y=225:w=iw:h=45:color=0x000000@0.55:t=fill,\
drawbox=x='mod(t*120\,iw+60)-60':y=231:w=60:h=33:color=white@0.9:t=fill,\
drawtext=fontfile=$FONT:text='SEÑAL':fontcolor=white@0.85:fontsize=27:x=(w-text_w)/2:y=27,\
drawtext=fontfile=$FONT:text='$i':fontcolor=white:fontsize=144:x=(w-text_w)/2:y=60:shadowcolor=black@0.5:shadowx=3:shadowy=3[v]" \
    -map '[v]' -map 1:a \
    -c:v libx264 -preset veryfast -profile:v main -pix_fmt yuv420p -b:v 130k -maxrate 170k -bufsize 340k \
    -g $((25 * SEGMENT_SECONDS)) -keyint_min $((25 * SEGMENT_SECONDS)) -sc_threshold 0 \
    -c:a aac -b:a 32k -ac 1 \
    -f hls -hls_time "$SEGMENT_SECONDS" -hls_list_size 0 -hls_playlist_type vod \
    -hls_segment_filename "$dir/seg%d.ts" "$dir/source.m3u8"
  i=$((i + 1))
done

du -sh "$OUT"
