#!/usr/bin/python3
"""Cuts the page's symbol font, "Quintor Symbols", out of open fonts from Debian.

The music signs come from Noto Music; the interface signs it lacks, and the arrows and "≈"
that the cut text font has not, come from the Noto Sans Symbols, Symbols 2, Math and Coptic fonts. All of them are drawn on a
1000-unit em, so their glyphs are merged into one small WOFF2 file as they are.
"Ø" is left to the text font, which has it.

Needs fonts-noto-core, python3-fonttools and python3-brotli:
    /usr/bin/python3 scripts/subset-symbols.py
"""

import os
import sys
import tempfile

from fontTools import subset
from fontTools.merge import Merger
from fontTools.pens.transformPen import TransformPen
from fontTools.pens.ttGlyphPen import TTGlyphPen
from fontTools.ttLib import TTFont
from woff2_out import save_woff2

NOTO = "/usr/share/fonts/truetype/noto/"
OUT = os.path.join(os.path.dirname(os.path.abspath(__file__)), "..", "public", "fonts", "quintor-symbols.woff2")

# Each sign is taken from the first font in this list that has it.
SOURCES = [
    ("NotoMusic-Regular.ttf", "𝄪𝄫♯♭♮𝄞𝄢"),
    ("NotoSansMath-Regular.ttf", "≫≪⇅↻↸↑↓≈"),
    ("NotoSansSymbols2-Regular.ttf", "▶■∙✕✉"),
    ("NotoSansSymbols-Regular.ttf", "⚲"),
    ("NotoSansCoptic-Regular.ttf", "Ϩ"),
]

# Noto Music draws its accidentals for a staff, small beside letters of text; they are enlarged
# about their own middle (scale, and a lift in font units) to sit well after a note letter.
RESIZE = {"♯": (1.25, 0), "♭": (1.3, 0), "♮": (1.25, 0), "𝄪": (1.6, 150), "𝄫": (1.3, 0)}

# The text font's vertical metrics, so a sign does not stretch the line it sits in.
ASCENT, DESCENT, LINE_GAP = 1069, -293, 0


def cut(path: str, chars: str, dest: str) -> None:
    options = subset.Options()
    options.layout_features = []
    options.name_IDs = [1, 2]
    options.notdef_outline = False
    options.hinting = False
    options.drop_tables += ["MATH", "GSUB", "GPOS", "GDEF", "DSIG", "BASE", "JSTF"]
    font = TTFont(path)
    sub = subset.Subsetter(options)
    sub.populate(unicodes=[ord(c) for c in chars])
    sub.subset(font)
    font["head"].unitsPerEm = 1000
    font.save(dest)


def resize(font: TTFont) -> None:
    cmap = font.getBestCmap()
    glyphs = font.getGlyphSet()
    glyf = font["glyf"]
    hmtx = font["hmtx"]
    for char, (factor, lift) in RESIZE.items():
        name = cmap[ord(char)]
        width, _ = hmtx[name]
        pen = TTGlyphPen(glyphs)
        glyphs[name].draw(TransformPen(pen, (factor, 0, 0, factor, (factor - 1) * 60, lift)))
        glyph = pen.glyph()
        glyph.recalcBounds(glyf)
        glyf[name] = glyph
        hmtx[name] = (round(width * factor + (factor - 1) * 120), glyph.xMin)


def main() -> int:
    with tempfile.TemporaryDirectory() as tmp:
        parts = []
        for i, (name, chars) in enumerate(SOURCES):
            dest = os.path.join(tmp, f"{i}.ttf")
            cut(os.path.join(NOTO, name), chars, dest)
            parts.append(dest)
        font = Merger().merge(parts)
    resize(font)

    for rec in font["name"].names:
        if rec.nameID in (1, 4, 16):
            rec.string = "Quintor Symbols"
        elif rec.nameID == 6:
            rec.string = "QuintorSymbols-Regular"
    font["hhea"].ascent, font["hhea"].descent, font["hhea"].lineGap = ASCENT, DESCENT, LINE_GAP
    os2 = font["OS/2"]
    os2.sTypoAscender, os2.sTypoDescender, os2.sTypoLineGap = ASCENT, DESCENT, LINE_GAP
    os2.usWinAscent, os2.usWinDescent = ASCENT, -DESCENT

    cmap = font.getBestCmap()
    wanted = "".join(c for _, chars in SOURCES for c in chars)
    missing = [c for c in wanted if ord(c) not in cmap]
    return save_woff2(font, OUT, missing, "signs")


if __name__ == "__main__":
    sys.exit(main())
