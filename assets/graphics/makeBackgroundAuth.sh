#!/usr/bin/env bash
# Draws background-auth.jpg, the sign-in picture: soft shelves of produce in the brand's
# greens and warm fruit colours, blurred so that white text reads on it once darkened.
# Needs ImageMagick 6 (apt-get install imagemagick). The seed keeps the picture stable.
set -euo pipefail
cd "$(dirname "$0")"
W=1080
H=1920
RANDOM=20261223
colours=('#3BC974' '#28A459' '#73EFA6' '#F46D67' '#FEB7AD' '#FFBF2F' '#A275B0' '#45BCBF' '#E75E58')
draw=()
for shelf in 0 1 2 3 4; do
  y=$((260 + shelf * 360))
  draw+=(-fill '#0D1F16' -draw "rectangle 0,$((y + 120)) $W,$((y + 150))")
  for _ in $(seq 1 9); do
    x=$((RANDOM % W))
    r=$((50 + RANDOM % 70))
    cy=$((y + 120 - r + RANDOM % 20))
    c=${colours[$((RANDOM % ${#colours[@]}))]}
    draw+=(-fill "$c" -draw "circle $x,$cy $((x + r)),$cy")
  done
done
convert -size "${W}x${H}" gradient:'#1F3B2C'-'#0B1510' "${draw[@]}" \
  -blur 0x18 \
  \( -size "${W}x${H}" radial-gradient:'#FFFFFF'-'#6A6A6A' \) -compose multiply -composite \
  -attenuate 0.35 +noise Gaussian \
  -strip -sampling-factor 4:2:0 -quality 78 -interlace JPEG background-auth.jpg
