#!/usr/bin/env bash
# Makes the demo course recordings that the local server serves under
# /media/: short clips drawn from generated pictures and sound (a title card,
# a moving pattern, a tone), packaged as MPEG-DASH (H.264 + AAC, a manifest
# and four-second segments). Each clip is one lesson's recording: its title
# card names the lesson, and title.txt beside the manifest holds that name,
# by which the demo data gives every recorded lesson its own clip. The
# output is committed, so running the app needs no ffmpeg; run this only to
# make the clips again (all of them, or the ones named):
#   bash tools/make-clips.sh [clip4 ...]   (needs Debian's ffmpeg and fonts-noto-cjk)
set -euo pipefail

out="$(cd "$(dirname "$0")/.." && pwd)/server/media"
font=/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc
[ -f "$font" ] || font=$(fc-match -f '%{file}' 'Noto Sans CJK SC')
command -v ffmpeg >/dev/null || { echo "需要 ffmpeg：apt-get install -y ffmpeg" >&2; exit 1; }

# The recorded lessons of the demo's class courses (server/db/seed.ts):
# clip  lesson            pattern    tone(Hz)  length(s)
clips=(
  "clip1|第1讲 线性表|testsrc2|440|24"
  "clip2|第2讲 栈与队列|smptebars|523|30"
  "clip3|第3讲 串与数组|rgbtestsrc|659|24"
  "clip4|第1讲 货币与利率|testsrc2|392|24"
  "clip5|第2讲 商业银行与央行|smptebars|494|24"
  "clip6|第1讲 导学|rgbtestsrc|587|24"
)

for entry in "${clips[@]}"; do
  IFS='|' read -r name title pattern tone length <<<"$entry"
  if [ $# -gt 0 ] && [[ " $* " != *" $name "* ]]; then continue; fi
  dir="$out/$name"
  rm -rf "$dir" && mkdir -p "$dir"
  printf '%s\n' "$title" >"$dir/title.txt"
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
