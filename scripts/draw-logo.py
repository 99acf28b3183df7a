#!/usr/bin/python3
"""Draws Quintor's logo and favicon into public/images/.

The mark is a ring with the twelve keys of the circle of fifths as dots, the tonic on top in
orange, and a note whose stem is the tail of the Q. The word "Quintor" is set in Noto Sans
Display (fonts-noto-core) and turned into outlines, so the drawing needs no font. Every shape of
the logo fills with currentColor: once the page inlines it, the theme recolours it; as a plain
picture it is white, from the colour given on the root.
"""

import math
import os

from fontTools.pens.svgPathPen import SVGPathPen
from fontTools.pens.transformPen import TransformPen
from fontTools.ttLib import TTFont

ROOT = os.path.join(os.path.dirname(os.path.abspath(__file__)), "..", "public", "images")
FONT = "/usr/share/fonts/truetype/noto/NotoSansDisplay-Regular.ttf"
ACCENT = "#ff8c1a"


def num(v: float) -> str:
    return ("%.2f" % v).rstrip("0").rstrip(".")


def ring(cx: float, cy: float, r_out: float, r_in: float) -> str:
    def circle(r: float, sweep: int) -> str:
        return (
            f"M{num(cx - r)} {num(cy)}a{num(r)} {num(r)} 0 1 {sweep} {num(2 * r)} 0"
            f"a{num(r)} {num(r)} 0 1 {sweep} {num(-2 * r)} 0z"
        )

    return circle(r_out, 1) + circle(r_in, 0)


def mark() -> str:
    """The mark on a 48-unit square."""
    cx = cy = 24
    parts = [f'<path d="{ring(cx, cy, 19, 16.1)}"/>']
    dots = []
    for i in range(12):
        if i in (4, 5):  # the tail crosses here
            continue
        a = math.radians(i * 30)
        x, y = cx + 10.6 * math.sin(a), cy - 10.6 * math.cos(a)
        if i == 0:
            continue
        dots.append(f'<circle cx="{num(x)}" cy="{num(y)}" r="1.35"/>')
    parts += dots
    # The tail: a stem from the ring's inside out to the lower right, ending in a note head.
    parts.append('<path d="M27.2 29.6l2.4-2.4 12.2 12.2-2.4 2.4z"/>')
    parts.append(
        f'<ellipse cx="24" cy="13.4" rx="2.3" ry="2.3" fill="{ACCENT}"/>'
    )
    parts.append(
        f'<ellipse cx="38.6" cy="42" rx="5.4" ry="3.7" transform="rotate(-28 38.6 42)" fill="{ACCENT}"/>'
    )
    return "".join(parts)


def word(x0: float, baseline: float, size: float, track: float) -> tuple[str, float]:
    font = TTFont(FONT)
    glyphs = font.getGlyphSet()
    cmap = font.getBestCmap()
    hmtx = font["hmtx"]
    scale = size / font["head"].unitsPerEm
    x = 0.0
    commands = []
    for ch in "Quintor":
        name = cmap[ord(ch)]
        pen = SVGPathPen(glyphs, ntos=num)
        glyphs[name].draw(TransformPen(pen, (scale, 0, 0, -scale, x0 + x * scale, baseline)))
        commands.append(pen.getCommands())
        x += hmtx[name][0] + track * font["head"].unitsPerEm
    return f'<path d="{" ".join(commands)}"/>', x0 + x * scale


def main() -> None:
    text, right = word(56, 32.6, 25, 0.03)
    width = math.ceil(right + 2)
    logo = (
        f'<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 {width} 48" width="{width}" height="48" '
        f'color="#f4f4f6" fill="currentColor" class="logo">'
        f'<g class="mark">{mark()}</g><g class="word">{text}</g></svg>\n'
    )
    with open(os.path.join(ROOT, "logo.svg"), "w") as f:
        f.write(logo)
    # The favicon: the mark alone, white on a dark round tile, readable on any tab strip.
    favicon = (
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">'
        '<rect width="48" height="48" rx="12" fill="#15171c"/>'
        f'<g fill="#fff" transform="translate(3.4 2.6) scale(0.84)">{mark()}</g></svg>\n'
    )
    with open(os.path.join(ROOT, "favicon.svg"), "w") as f:
        f.write(favicon)
    print("logo", width, len(logo), "favicon", len(favicon))


if __name__ == "__main__":
    main()
