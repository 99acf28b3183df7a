#!/usr/bin/python3
"""Cuts the staff's music font, "Quintor Staff", out of the Bravura font that VexFlow carries,
and writes the outlines of its glyphs as SVG paths for the staff to draw (src/ui/staff-glyphs.ts).

The staff draws a handful of SMuFL glyphs: two clefs, two note heads and the seven accidentals
from triple flat to triple sharp. Everything else (and the text font Academico, of which the
staff draws nothing) is left out. Bravura's licence reserves its name, so the cut font is
renamed; its copyright and licence records are kept. The staff measures its glyphs in the font
and draws them as paths: a glyph drawn as SVG text is laid out and shaped anew each time a
chord's notes are put in the page.

Needs python3-fonttools and python3-brotli:
    /usr/bin/python3 scripts/subset-staff.py
"""

import base64
import io
import os
import re
import sys

from fontTools import subset
from fontTools.pens.basePen import BasePen
from fontTools.ttLib import TTFont
from woff2_out import save_woff2

ROOT = os.path.join(os.path.dirname(os.path.abspath(__file__)), "..")
SOURCE = os.path.join(ROOT, "node_modules", "vexflow", "build", "esm", "src", "fonts", "bravura.js")
OUT = os.path.join(ROOT, "public", "fonts", "quintor-staff.woff2")
OUTLINES_OUT = os.path.join(ROOT, "src", "ui", "staff-glyphs.ts")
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
    code = save_woff2(font, OUT, missing, "glyphs")
    if code == 0:
        write_outlines(font)
    return code


def number(value: float) -> str:
    """A coordinate in font units, to a tenth."""
    text = f"{value:.1f}".rstrip("0").rstrip(".")
    return "0" if text == "-0" else text


class RelativePathPen(BasePen):
    """SVG path data with relative commands, which are shorter than absolute ones. Points are
    rounded to a tenth of a unit first, so that the steps add up to them exactly."""

    def __init__(self, glyphs):
        super().__init__(glyphs)
        self.commands: list[str] = []
        self.at = (0.0, 0.0)
        self.start = (0.0, 0.0)

    def _relative(self, point) -> tuple[tuple[float, float], str]:
        """The point rounded, and its step from the current point."""
        x, y = round(point[0], 1), round(point[1], 1)
        return (x, y), f"{number(x - self.at[0])} {number(y - self.at[1])}"

    def _step(self, point) -> str:
        """The step to an end point, which becomes the current point."""
        self.at, step = self._relative(point)
        return step

    def _control(self, point) -> str:
        """The step to a control point, which leaves the current point where it is."""
        return self._relative(point)[1]

    def _moveTo(self, pt):
        self.commands.append(f"m{self._step(pt)}")
        self.start = self.at

    def _lineTo(self, pt):
        self.commands.append(f"l{self._step(pt)}")

    def _qCurveToOne(self, pt1, pt2):
        self.commands.append(f"q{self._control(pt1)} {self._step(pt2)}")

    def _curveToOne(self, pt1, pt2, pt3):
        self.commands.append(f"c{self._control(pt1)} {self._control(pt2)} {self._step(pt3)}")

    def _closePath(self):
        self.commands.append("z")
        self.at = self.start

    def path(self) -> str:
        return "".join(self.commands)


def write_outlines(font: TTFont) -> None:
    """Writes each glyph's outline in font units, y upwards, by its character."""
    glyphs = font.getGlyphSet()
    cmap = font.getBestCmap()
    lines = []
    for name, code in GLYPHS.items():
        pen = RelativePathPen(glyphs)
        glyphs[cmap[code]].draw(pen)
        # Laid out as the formatter would: each outline on a line of its own.
        lines.append(f'  /** {name} */\n  "\\u{code:04X}":\n    "{pen.path()}",')
    with open(OUTLINES_OUT, "w", encoding="utf-8") as f:
        f.write(
            "// Written by scripts/subset-staff.py from the staff's music font: do not edit.\n"
            "// Each glyph's outline as SVG path data, in font units with y upwards.\n\n"
            "/** Font units per em of the outlines. */\n"
            f"export const UNITS_PER_EM = {font['head'].unitsPerEm};\n\n"
            "/** The outline of each glyph the staff draws, by its character. */\n"
            "export const OUTLINES: Readonly<Record<string, string>> = {\n"
            + "\n".join(lines)
            + "\n};\n"
        )
    print(f"{os.path.relpath(OUTLINES_OUT)}: {len(lines)} outlines")


if __name__ == "__main__":
    sys.exit(main())
