#!/usr/bin/env bash
# Renders the acoustic grand piano sample bank, one sample per key from A0 (MIDI 21) to C8
# (MIDI 108), from Debian's FluidR3_GM soundfont, and writes the two bank files:
#   public/soundfonts/FluidR3_GM/acoustic_grand_piano-ogg.js
#   public/soundfonts/FluidR3_GM/acoustic_grand_piano-mp3.js
# and beside each an index of where its entries' lines lie (…-ogg.index.json, …-mp3.index.json).
# Run it from anywhere; as root it installs the Debian packages it needs. Re-running it
# reproduces the bank.
set -euo pipefail

ROOT="$(cd "$(dirname "$0")/.." && pwd)"
OUT="$ROOT/public/soundfonts/FluidR3_GM"
SF2="/usr/share/sounds/sf2/FluidR3_GM.sf2"
RATE=44100
VELOCITY=96
# Seconds between note starts in the render: room for the release tail to die away.
SPACING=5

need=()
command -v fluidsynth >/dev/null || need+=(fluidsynth)
[ -f "$SF2" ] || need+=(fluid-soundfont-gm)
command -v oggenc >/dev/null || need+=(vorbis-tools)
command -v lame >/dev/null || need+=(lame)
command -v sox >/dev/null || need+=(sox)
command -v python3 >/dev/null || need+=(python3)
if [ ${#need[@]} -gt 0 ]; then
  if [ "$(id -u)" -ne 0 ]; then
    echo "missing Debian packages: ${need[*]} (run as root to install them)" >&2
    exit 1
  fi
  apt-get update
  DEBIAN_FRONTEND=noninteractive apt-get install -y "${need[@]}"
fi

WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT

# The length of each sample in seconds: 3 s up to B5; above, high strings decay fast, so the
# samples shorten step by step down to 1.5 s at C8.
length() {
  python3 -c "m=$1; print('%.3f' % (3.0 if m < 84 else 3.0 - 1.5 * (m - 84) / 24))"
}

# One MIDI file with every key, each held for its sample length, SPACING seconds apart.
python3 - "$WORK/keys.mid" "$VELOCITY" "$SPACING" <<'PY'
import struct, sys
path, velocity, spacing = sys.argv[1], int(sys.argv[2]), int(sys.argv[3])
TPQ = 1000  # ticks per quarter; at the default 120 bpm that is 2000 ticks a second

def vlq(n):
    out = [n & 0x7F]
    n >>= 7
    while n:
        out.insert(0, 0x80 | (n & 0x7F))
        n >>= 7
    return bytes(out)

def length(m):
    return 3.0 if m < 84 else 3.0 - 1.5 * (m - 84) / 24

events = []  # (tick, bytes)
events.append((0, bytes([0xC0, 0])))  # program 0: acoustic grand piano
for i, m in enumerate(range(21, 109)):
    on = (i + 1) * spacing * 2000
    events.append((on, bytes([0x90, m, velocity])))
    events.append((on + int(length(m) * 2000), bytes([0x80, m, 0])))
end = (88 + 2) * spacing * 2000
events.sort(key=lambda e: e[0])
track = b""
last = 0
for tick, data in events:
    track += vlq(tick - last) + data
    last = tick
track += vlq(end - last) + bytes([0xFF, 0x2F, 0x00])
with open(path, "wb") as f:
    f.write(b"MThd" + struct.pack(">IHHH", 6, 0, 1, TPQ))
    f.write(b"MTrk" + struct.pack(">I", len(track)) + track)
PY

# Dry piano (no reverb, no chorus), so each sample is the instrument alone.
fluidsynth -ni -q -R 0 -C 0 -g 0.5 -r "$RATE" -O float -F "$WORK/raw.wav" "$SF2" "$WORK/keys.mid"

# Mono, then one gain for the whole keyboard (peak at -1 dBFS), which keeps the
# instrument's own balance from bass to treble.
sox -R "$WORK/raw.wav" "$WORK/all.wav" remix - gain -n -1

NAMES=(C Db D Eb E F Gb G Ab A Bb B)
mkdir -p "$WORK/ogg" "$WORK/mp3"
for m in $(seq 21 108); do
  name="${NAMES[$((m % 12))]}$((m / 12 - 1))"
  start=$(( (m - 20) * SPACING ))
  len=$(length "$m")
  # A 3 ms fade-in guards the onset against a partial first block; the fade-out ends the
  # sample at silence.
  sox -R "$WORK/all.wav" "$WORK/$name.wav" trim "$start" "$len" fade t 0.003 "$len" 0.25
  oggenc -Q -q 2 --serial "$m" -o "$WORK/ogg/$name.ogg" "$WORK/$name.wav"
  lame --quiet -m m --abr 64 "$WORK/$name.wav" "$WORK/mp3/$name.mp3"
done

mkdir -p "$OUT"
python3 - "$WORK" "$OUT" <<'PY'
import base64, json, os, sys
work, out = sys.argv[1], sys.argv[2]
NAMES = ["C", "Db", "D", "Eb", "E", "F", "Gb", "G", "Ab", "A", "Bb", "B"]
for kind in ("ogg", "mp3"):
    lines = [
        "if (typeof MIDI === 'undefined') var MIDI = {};",
        "if (typeof MIDI.Soundfont === 'undefined') MIDI.Soundfont = {};",
        "MIDI.Soundfont.acoustic_grand_piano = {",
    ]
    for m in range(21, 109):
        name = NAMES[m % 12] + str(m // 12 - 1)
        with open(os.path.join(work, kind, name + "." + kind), "rb") as f:
            data = base64.b64encode(f.read()).decode("ascii")
        lines.append('"%s": "data:audio/%s;base64,%s",' % (name, kind, data))
    lines.append("}")
    path = os.path.join(out, "acoustic_grand_piano-%s.js" % kind)
    with open(path, "w") as f:
        f.write("\n".join(lines) + "\n")
    print("%s: %d bytes" % (path, os.path.getsize(path)))
    # Where each entry's line lies in the file, so that a page can ask for its first notes alone.
    spans, at = {}, 0
    for line in lines:
        if line.startswith('"'):
            spans[line[1 : line.index('"', 1)]] = [at, at + len(line)]
        at += len(line) + 1
    with open(path[: -len(".js")] + ".index.json", "w") as f:
        json.dump({"size": at, "lines": spans}, f, separators=(",", ":"))
        f.write("\n")
PY
