#!/usr/bin/env bash
# Draws the packaged pictures (ImageMagick 6). They are committed; run this only to redraw them.
set -euo pipefail
cd "$(dirname "$0")/../assets"

# Logo: a light-blue disc with a white party star and confetti.
convert -size 512x512 xc:none \
  -fill '#03A9F4' -draw 'circle 256,256 256,8' \
  -fill '#FFFFFF' -draw 'polygon 256,96 293,206 410,206 315,274 351,386 256,318 161,386 197,274 102,206 219,206' \
  -fill '#FFC107' -draw 'circle 140,120 140,104' -draw 'circle 380,110 380,96' \
  -fill '#E91E63' -draw 'circle 400,380 400,364' -draw 'circle 118,372 118,358' \
  -fill '#FFFFFF' -draw 'roundrectangle 226,400 286,430 10,10' \
  logo.png

# Profile placeholder: a grey person on a light disc.
convert -size 256x256 xc:'#E1F5FE' \
  -fill '#90A4AE' -draw 'circle 128,100 128,52' -draw 'ellipse 128,230 88,70 180,360' \
  profile.png

# Services header: an evening gradient with balloons and string lights.
convert -size 1200x600 gradient:'#0277BD'-'#4FC3F7' \
  -fill '#FFEB3B' -draw 'circle 980,180 980,110' -draw 'line 980,250 960,520' \
  -fill '#E91E63' -draw 'circle 860,240 860,180' -draw 'line 860,300 880,560' \
  -fill '#8BC34A' -draw 'circle 1080,300 1080,245' -draw 'line 1080,355 1050,580' \
  -stroke '#FFF59D' -strokewidth 3 -fill none -draw 'bezier 0,60 300,160 600,40 900,120' \
  -stroke none -fill '#FFF59D' \
  -draw 'circle 100,92 100,84' -draw 'circle 250,120 250,112' -draw 'circle 400,104 400,96' \
  -draw 'circle 550,76 550,68' -draw 'circle 700,80 700,72' \
  -quality 85 services.jpg

# Product fallback: a soft gift box.
convert -size 600x600 gradient:'#FFFFFF'-'#E1F5FE' \
  -fill '#03A9F4' -draw 'rectangle 170,250 430,470' \
  -fill '#0288D1' -draw 'rectangle 150,200 450,260' \
  -fill '#FFC107' -draw 'rectangle 285,200 315,470' \
  -draw 'ellipse 255,185 45,25 0,360' -draw 'ellipse 345,185 45,25 0,360' \
  -quality 85 programming_basics.jpg

# Payment method cards: plain drawn word marks, no third-party artwork.
convert -size 400x160 xc:'#FFFFFF' -fill '#003087' -font DejaVu-Sans-Bold -pointsize 64 \
  -gravity center -annotate +0+0 'PayPal' paypal.png
convert -size 400x160 xc:'#FFFFFF' -fill '#259BD6' -font DejaVu-Sans-Bold -pointsize 72 \
  -gravity center -annotate +0+0 'mada' mada.png

# The web app's install icons (public/icons/icon-192.png, icon-512.png) are the logo at 192 and
# 512, resized with the demo shop's sharp (ImageMagick's resize gives the same).
