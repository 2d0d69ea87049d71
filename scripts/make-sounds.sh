#!/usr/bin/env bash
# Remakes the two game sounds of ZarelQuiz with sox (needs libsox-fmt-mp3):
#   correct.mp3  a short rising two-note chime (~0.35 s)
#   error.mp3    a short low descending buzz (~0.4 s)
# Both: mono, 44.1 kHz, 64 kbit/s MP3, short fade-in/out, peak normalised to -3 dBFS.
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
out="$here/../app/public/assets/sounds"
mkdir -p "$out"

tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

fmt=(-r 44100 -c 1 -b 16)

# correct.mp3: G5 then C6, each a sine with a soft octave overtone and a bell-like decay.
sox -n "${fmt[@]}" "$tmp/n1a.wav" synth 0.13 sine 783.99 fade t 0.008 0.13 0.115
sox -n "${fmt[@]}" "$tmp/n1b.wav" synth 0.13 sine 1567.98 vol 0.25 fade t 0.008 0.13 0.115
sox -m "$tmp/n1a.wav" "$tmp/n1b.wav" "$tmp/n1.wav"
sox -n "${fmt[@]}" "$tmp/n2a.wav" synth 0.22 sine 1046.50 fade t 0.008 0.22 0.2
sox -n "${fmt[@]}" "$tmp/n2b.wav" synth 0.22 sine 2093.00 vol 0.2 fade t 0.008 0.22 0.2
sox -m "$tmp/n2a.wav" "$tmp/n2b.wav" "$tmp/n2.wav"
sox "$tmp/n1.wav" "$tmp/n2.wav" "$tmp/correct.wav"
sox "$tmp/correct.wav" -C 64 "$out/correct.mp3" \
    fade t 0.005 -0 0.03 gain -n -3

# error.mp3: a low sawtooth buzz gliding down from 220 Hz to 110 Hz, softened by a low-pass.
sox -n "${fmt[@]}" "$tmp/error.wav" synth 0.4 sawtooth 220-110 \
    lowpass 900 tremolo 30 40 fade t 0.01 0.4 0.08
sox "$tmp/error.wav" -C 64 "$out/error.mp3" gain -n -3

soxi "$out/correct.mp3" "$out/error.mp3" >/dev/null
echo "wrote $out/correct.mp3 and $out/error.mp3"
