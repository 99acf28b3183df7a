#!/usr/bin/python3
"""Cuts the staff's music font, "Quintor Staff", out of the Bravura font that VexFlow carries.

The staff draws a handful of SMuFL glyphs: two clefs, two note heads and the seven accidentals
from triple flat to triple sharp. Everything else (and the text font Academico, of which the
staff draws nothing) is left out. Bravura's licence reserves its name, so the cut font is
renamed; its copyright and licence records are kept.

Needs python3-fonttools and python3-brotli:
    /usr/bin/python3 scripts/subset-staff.py
"""

import base64
import io
import os
import re
import sys

from fontTools import subset
from fontTools.ttLib import TTFont
from woff2_out import save_woff2

ROOT = os.path.join(os.path.dirname(os.path.abspath(__file__)), "..")
SOURCE = os.path.join(ROOT, "node_modules", "vexflow", "build", "esm", "src", "fonts", "bravura.js")
OUT = os.path.join(ROOT, "public", "fonts", "quintor-staff.woff2")
FAMILY = "Quintor Staff"

# SMuFL code points, by glyph name.
GLYPHS = {
    "gClef": 0xE050,
    "fClef": 0xE062,
    "noteheadWhole": 0xE0A2,
    "noteheadBlack": 0xE0A4,
    "accidentalFlat": 0xE260,
    "accidentalNatural": 0xE261,
    "accidentalSharp": 0xE262,
    "accidentalDoubleSharp": 0xE263,
    "accidentalDoubleFlat": 0xE264,
    "accidentalTripleSharp": 0xE265,
    "accidentalTripleFlat": 0xE266,
}


def source_font() -> TTFont:
    """VexFlow's module holds the font as a base64 data address."""
    with open(SOURCE, encoding="utf-8") as f:
        found = re.search(r"base64,([A-Za-z0-9+/=]+)", f.read())
    if not found:
        raise SystemExit(f"no font data in {SOURCE}")
    return TTFont(io.BytesIO(base64.b64decode(found.group(1))))


def main() -> int:
    font = source_font()
    options = subset.Options()
    options.layout_features = []
    options.name_IDs = [0, 1, 2, 3, 4, 5, 6, 13, 14]
    options.notdef_outline = False
    options.hinting = False
    options.drop_tables += ["GSUB", "GPOS", "GDEF", "DSIG", "BASE", "JSTF", "MATH"]
    sub = subset.Subsetter(options)
    sub.populate(unicodes=list(GLYPHS.values()))
    sub.subset(font)

    for rec in font["name"].names:
        if rec.nameID in (1, 4, 16):
            rec.string = FAMILY
        elif rec.nameID in (3, 6):
            rec.string = "QuintorStaff-Regular"

    cmap = font.getBestCmap()
    missing = [name for name, code in GLYPHS.items() if code not in cmap]
    return save_woff2(font, OUT, missing, "glyphs")


if __name__ == "__main__":
    sys.exit(main())
