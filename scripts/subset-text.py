#!/usr/bin/python3
"""Cuts the text font, Noto Sans (Latin and Greek, regular and bold), to the characters Quintor shows.

The sources are the faces of the npm package @fontsource/noto-sans; the cut files keep their
family name, weights, names, kerning, hinting and every layout feature the page uses, so the page
draws the same, in fewer bytes.
The characters are listed in scripts/text-chars.txt.

Needs python3-fonttools and python3-brotli, after `npm ci`:
    /usr/bin/python3 scripts/subset-text.py
"""

import os
import sys

from fontTools import subset
from fontTools.ttLib import TTFont
from woff2_out import save_woff2

ROOT = os.path.join(os.path.dirname(os.path.abspath(__file__)), "..")
SOURCES = os.path.join(ROOT, "node_modules", "@fontsource", "noto-sans", "files")
CHARS = os.path.join(ROOT, "scripts", "text-chars.txt")
OUT = os.path.join(ROOT, "public", "fonts")

# The layout features a browser applies unasked, and the figures the style sheets ask for
# (font-variant-numeric: tabular-nums). Fractions, numerators and denominators are never asked
# for; their figures were a tenth of each Latin face.
FEATURES = [
    *("kern", "dist", "liga", "clig", "calt", "ccmp", "locl", "mark", "mkmk", "rlig", "rvrn"),
    *("tnum", "pnum"),
]

# Which of the listed characters each script's face carries.
FACES = {"latin": lambda cp: cp < 0x370 or cp >= 0x2000, "greek": lambda cp: 0x370 <= cp < 0x400}


def read_chars() -> list[int]:
    points = []
    with open(CHARS, encoding="utf-8") as lines:
        for line in lines:
            line = line.strip()
            if not line or line.startswith("#"):
                continue
            first, _, last = line.removeprefix("U+").partition("-U+" if "-U+" in line else "-")
            points.extend(range(int(first, 16), int(last or first, 16) + 1))
    return points


def main() -> int:
    points = read_chars()
    for script, belongs in FACES.items():
        wanted = [cp for cp in points if belongs(cp)]
        for weight in (400, 700):
            font = TTFont(os.path.join(SOURCES, f"noto-sans-{script}-{weight}-normal.woff2"))
            options = subset.Options()
            options.name_IDs = ["*"]
            options.name_languages = ["*"]
            options.hinting = True
            options.notdef_outline = True
            options.layout_features = FEATURES
            sub = subset.Subsetter(options)
            sub.populate(unicodes=wanted)
            sub.subset(font)
            cmap = font.getBestCmap()
            missing = [chr(cp) for cp in wanted if cp not in cmap]
            out = os.path.join(OUT, f"noto-sans-{script}-{weight}.woff2")
            code = save_woff2(font, out, missing, "characters")
            if code:
                return code
    return 0


if __name__ == "__main__":
    sys.exit(main())
