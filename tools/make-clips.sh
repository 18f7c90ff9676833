#!/usr/bin/env bash
# Makes the demo course recordings that the local server serves under
# /media/: short clips drawn from generated pictures and sound (a title card,
# a moving pattern, a tone), packaged as MPEG-DASH (H.264 + AAC, a manifest
# and four-second segments). The output is committed, so running the app
# needs no ffmpeg; run this only to make the clips again:
#   bash tools/make-clips.sh            (needs Debian's ffmpeg and fonts-noto-cjk)
set -euo pipefail

out="$(cd "$(dirname "$0")/.." && pwd)/server/media"
font=/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc
[ -f "$font" ] || font=$(fc-match -f '%{file}' 'Noto Sans CJK SC')
command -v ffmpeg >/dev/null || { echo "需要 ffmpeg：apt-get install -y ffmpeg" >&2; exit 1; }

# clip  title          pattern    tone(Hz)  length(s)
clips=(
  "clip1|第1讲 线性表|testsrc2|440|24"
  "clip2|第2讲 栈与队列|smptebars|523|30"
  "clip3|第3讲 串与数组|rgbtestsrc|659|24"
)

for entry in "${clips[@]}"; do
  IFS='|' read -r name title pattern tone length <<<"$entry"
  dir="$out/$name"
  rm -rf "$dir" && mkdir -p "$dir"
  card=6
  rest=$((length - card))
  # A title card, then the pattern with a clock burnt in; a quiet tone that
  # beeps every second throughout.
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=0x23a86d:s=320x180:r=15:d=${card}" \
    -f lavfi -i "${pattern}=s=320x180:r=15:d=${rest}" \
    -f lavfi -i "sine=frequency=${tone}:beep_factor=2:sample_rate=44100:duration=${length}" \
    -filter_complex "\
[0:v]drawtext=fontfile=${font}:text='${title}':fontcolor=white:fontsize=26:x=(w-text_w)/2:y=(h-text_h)/2-14,\
drawtext=fontfile=${font}:text='课程回放 · 演示':fontcolor=white:fontsize=14:x=(w-text_w)/2:y=(h/2)+22[card];\
[1:v]drawtext=fontfile=${font}:text='%{pts\\:hms\\:${card}}':fontcolor=white:box=1:boxcolor=black@0.6:fontsize=16:x=8:y=8[pat];\
[card][pat]concat=n=2:v=1:a=0,format=yuv420p[v];[2:a]volume=0.25[a]" \
    -map "[v]" -map "[a]" \
    -c:v libx264 -profile:v main -preset veryslow -crf 30 -g 60 -keyint_min 60 -sc_threshold 0 \
    -c:a aac -b:a 48k -ac 1 \
    -f dash -seg_duration 4 -use_template 1 -use_timeline 1 \
    -init_seg_name 'init-$RepresentationID$.m4s' -media_seg_name 'seg-$RepresentationID$-$Number%03d$.m4s' \
    "$dir/manifest.mpd"
  echo "$name: $(du -sh "$dir" | cut -f1)"
done
