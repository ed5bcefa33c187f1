#!/bin/sh
# Draws the demo live channels: one short HLS loop per stream (H.264 + AAC), each with its own colour,
# its number in large type and a tone of its own, so a wrong stream is obvious on screen and by ear.
# It also draws "tracks": a video-only loop with two audio languages and two subtitle languages, whose
# renditions the service lists in a master playlist of its own (described by tracks/renditions.json).
# The service turns each loop into an endless live playlist. Run once; the output is committed.
# ONLY=tracks (or ONLY=loops) draws just that part, so the other committed files stay as they are.
set -eu

ROOT=$(cd "$(dirname "$0")/.." && pwd)
OUT="$ROOT/service/media/live"
FONT="$ROOT/node_modules/@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf"
STREAMS=${STREAMS:-12}
ONLY=${ONLY:-}
FFMPEG=${FFMPEG:-ffmpeg}
FFPROBE=${FFPROBE:-ffprobe}
SEGMENT_SECONDS=2
SEGMENTS=3
DURATION=$((SEGMENT_SECONDS * SEGMENTS))
GOP=$((25 * SEGMENT_SECONDS))
# 258 AAC frames: with the encoder's priming frame the audio fills exactly three segments (no tail).
AUDIO_SAMPLES=$((258 * 1024))

# Hues spread around the wheel; brand pink and blue come first.
COLOURS="0xE6007E 0x36A9E1 0x2E9E5B 0xE08A1E 0x7B4FD6 0xC23B3B 0x1FA6A0 0xB8A31F 0x3A5FD9 0xD9487F 0x5C8A2E 0x8A5A2E"
TRACKS_COLOUR=0x2B6F7A

VIDEO_ARGS="-c:v libx264 -preset veryfast -profile:v main -pix_fmt yuv420p -b:v 130k -maxrate 170k -bufsize 340k \
-g $GOP -keyint_min $GOP -sc_threshold 0"
AUDIO_ARGS="-c:a aac -b:a 32k -ac 1"
HLS_ARGS="-f hls -hls_time $SEGMENT_SECONDS -hls_list_size 0 -hls_playlist_type vod"

# The picture: a colour, a label on top, big text in the middle and a bar that moves along the bottom.
picture() { # colour, big text, its size, its top
  echo "[0:v]drawbox=x=0:y=0:w=iw:h=ih:color=${1}@0.85:t=fill,\
drawbox=x=0:y=225:w=iw:h=45:color=0x000000@0.55:t=fill,\
drawbox=x='mod(t*120\,iw+60)-60':y=231:w=60:h=33:color=white@0.9:t=fill,\
drawtext=fontfile=$FONT:text='SEÑAL':fontcolor=white@0.85:fontsize=27:x=(w-text_w)/2:y=27,\
drawtext=fontfile=$FONT:text='$2':fontcolor=white:fontsize=$3:x=(w-text_w)/2:y=$4:shadowcolor=black@0.5:shadowx=3:shadowy=3[v]"
}

draw_loops() {
  i=1
  while [ "$i" -le "$STREAMS" ]; do
    id=$(printf 'c%02d' "$i")
    colour=$(echo "$COLOURS" | cut -d' ' -f"$(( (i - 1) % 12 + 1 ))")
    dir="$OUT/$id"
    rm -rf "$dir"
    mkdir -p "$dir"
    # shellcheck disable=SC2086
    "$FFMPEG" -hide_banner -loglevel error -y \
      -f lavfi -i "color=c=0x111418:s=480x270:r=25:d=$DURATION" \
      -f lavfi -i "sine=frequency=$((220 + i * 55)):sample_rate=44100:duration=$DURATION" \
      -filter_complex "$(picture "$colour" "$i" 144 60)" \
      -map '[v]' -map 1:a $VIDEO_ARGS $AUDIO_ARGS $HLS_ARGS \
      -hls_segment_filename "$dir/seg%d.ts" "$dir/source.m3u8"
    i=$((i + 1))
  done
}

# One cue per segment, placed on the TS timeline by the first PTS of the video.
write_subtitles() { # name, first PTS, cue text before " · n"
  mkdir -p "$TRACKS/$1"
  playlist="#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:$SEGMENT_SECONDS\n#EXT-X-PLAYLIST-TYPE:VOD\n"
  n=0
  while [ "$n" -lt "$SEGMENTS" ]; do
    from=$(printf '00:00:%02d.000' $((n * SEGMENT_SECONDS)))
    to=$(printf '00:00:%02d.000' $(((n + 1) * SEGMENT_SECONDS)))
    printf 'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:%s,LOCAL:00:00:00.000\n\n%s --> %s\n%s\n' \
      "$2" "$from" "$to" "$(printf "$3" $((n + 1)) "$SEGMENTS")" >"$TRACKS/$1/seg$n.vtt"
    playlist="$playlist#EXTINF:$SEGMENT_SECONDS.000000,\nseg$n.vtt\n"
    n=$((n + 1))
  done
  printf "$playlist#EXT-X-ENDLIST\n" >"$TRACKS/$1/source.m3u8"
}

# "avc1.PPCCLL" from the stream's own sequence parameter set.
avc1_codec() {
  "$FFMPEG" -hide_banner -i "$1" -c:v copy -bsf:v trace_headers -frames:v 1 -f null - 2>&1 |
    awk '/ profile_idc / && !p { p = $NF } / constraint_set[0-5]_flag / && c < 6 { f = f * 2 + $NF; c++ }
      / level_idc / && !l { l = $NF } END { printf "avc1.%02x%02x%02x", p, f * 4, l }'
}

draw_tracks() {
  TRACKS="$OUT/tracks"
  rm -rf "$TRACKS"
  mkdir -p "$TRACKS"
  # One run for the TS parts, so video and both languages share one timeline. Spanish is a steady
  # tone, English a higher one beeping four times a second.
  # shellcheck disable=SC2086
  "$FFMPEG" -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=0x111418:s=480x270:r=25:d=$DURATION" \
    -f lavfi -i "sine=frequency=330:sample_rate=44100:duration=$DURATION" \
    -f lavfi -i "sine=frequency=880:sample_rate=44100:duration=$DURATION" \
    -filter_complex "$(picture "$TRACKS_COLOUR" 'ES · EN' 88 95);\
[1:a]atrim=end_sample=$AUDIO_SAMPLES[es];\
[2:a]volume='if(lt(mod(t\,0.25)\,0.125)\,1\,0)':eval=frame,atrim=end_sample=$AUDIO_SAMPLES[en]" \
    -map '[v]' -map '[es]' -map '[en]' $VIDEO_ARGS $AUDIO_ARGS $HLS_ARGS \
    -var_stream_map "v:0,name:video a:0,name:audio-es a:1,name:audio-en" \
    -hls_segment_filename "$TRACKS/%v/seg%d.ts" "$TRACKS/%v/source.m3u8"

  pts=$("$FFPROBE" -v error -select_streams v:0 -show_entries stream=start_pts -of default=nw=1:nk=1 \
    "$TRACKS/video/seg0.ts" | head -n 1)
  write_subtitles subs-es "$pts" 'Subtítulos en español · %d de %d'
  write_subtitles subs-en "$pts" 'English subtitles · %d of %d'

  size=$("$FFPROBE" -v error -select_streams v:0 -show_entries stream=width,height -of csv=s=x:p=0 \
    "$TRACKS/video/seg0.ts" | head -n 1)
  cat >"$TRACKS/renditions.json" <<JSON
{
  "codecs": "$(avc1_codec "$TRACKS/video/seg0.ts"),mp4a.40.2",
  "resolution": "$size",
  "renditions": [
    { "name": "video", "type": "VIDEO" },
    { "name": "audio-en", "type": "AUDIO", "language": "en", "label": "English", "default": true },
    { "name": "audio-es", "type": "AUDIO", "language": "es", "label": "Español", "default": false },
    { "name": "subs-en", "type": "SUBTITLES", "language": "en", "label": "English", "default": false },
    { "name": "subs-es", "type": "SUBTITLES", "language": "es", "label": "Español", "default": false }
  ]
}
JSON
}

mkdir -p "$OUT"
[ "$ONLY" = tracks ] || draw_loops
[ "$ONLY" = loops ] || draw_tracks

du -sh "$OUT"
