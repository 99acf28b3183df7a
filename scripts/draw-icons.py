#!/usr/bin/python3
"""Draws the header's icon sheet, public/images/sprite.svg.

One strip of 24-unit cells, in the order of ICONS; the style sheet cuts an icon out of it as a
CSS mask (header.css), so every icon takes the colour of the text around it. The language
icons are set in Noto Sans Bold (fonts-noto-core) turned into outlines; everything else is
drawn here with plain lines and fills.
"""

import math
import os

from fontTools.pens.svgPathPen import SVGPathPen
from fontTools.pens.transformPen import TransformPen
from fontTools.ttLib import TTFont

OUT = os.path.join(os.path.dirname(os.path.abspath(__file__)), "..", "public", "images", "sprite.svg")
BOLD = "/usr/share/fonts/truetype/noto/NotoSans-Bold.ttf"
def line(width: float = 1.7, cap: str = "round") -> str:
    return f'fill="none" stroke="#000" stroke-width="{num(width)}" stroke-linecap="{cap}" stroke-linejoin="round"'

FILL = 'fill="#000"'


def num(v: float) -> str:
    return ("%.2f" % v).rstrip("0").rstrip(".")


LINE = line()


def letters(text: str, size: float) -> str:
    """The text centred in the cell, as outlines."""
    font = TTFont(BOLD)
    glyphs = font.getGlyphSet()
    cmap = font.getBestCmap()
    hmtx = font["hmtx"]
    scale = size / font["head"].unitsPerEm
    advance = sum(hmtx[cmap[ord(c)]][0] for c in text) - 0.02 * font["head"].unitsPerEm * (len(text) - 1)
    x = 12 / scale - advance / 2
    cap = font["OS/2"].sCapHeight
    baseline = 12 + cap * scale / 2
    commands = []
    for ch in text:
        name = cmap[ord(ch)]
        pen = SVGPathPen(glyphs, ntos=num)
        glyphs[name].draw(TransformPen(pen, (scale, 0, 0, -scale, x * scale, baseline)))
        commands.append(pen.getCommands())
        x += hmtx[name][0] - 0.02 * font["head"].unitsPerEm
    return f'<path {FILL} d="{" ".join(commands)}"/>'


def circle_outline(cx: float, cy: float, r: float) -> str:
    return f"M{num(cx - r)} {num(cy)}a{num(r)} {num(r)} 0 1 0 {num(2 * r)} 0a{num(r)} {num(r)} 0 1 0 {num(-2 * r)} 0z"


def figure_eight(top: tuple[float, float, float], bottom: tuple[float, float, float]) -> str:
    """The outline of two overlapping circles on one vertical axis (a guitar's two bouts)."""
    (cx, y1, r1), (_, y2, r2) = top, bottom
    d = y2 - y1
    a = (r1 * r1 - r2 * r2 + d * d) / (2 * d)
    h = math.sqrt(r1 * r1 - a * a)
    y = y1 + a
    return (
        f"M{num(cx - h)} {num(y)}A{num(r1)} {num(r1)} 0 1 1 {num(cx + h)} {num(y)}"
        f"A{num(r2)} {num(r2)} 0 1 1 {num(cx - h)} {num(y)}z"
    )


def upright(body: str) -> str:
    """An instrument drawn standing, tilted so its neck points to the upper right."""
    return f'<g transform="rotate(45 12 12) translate(12 12) scale(.86) translate(-12 -12.4)">{body}</g>'


def guitar() -> str:
    return upright(
        f'<rect {FILL} x="10.3" y="-2.6" width="3.4" height="4.6" rx="1"/>'
        f'<rect {FILL} x="11.15" y="1" width="1.7" height="12"/>'
        f'<path {LINE} d="{figure_eight((12, 13.8, 3.9), (12, 20.2, 5.3))}"/>'
        f'<circle {FILL} cx="12" cy="16.3" r="1.55"/>'
        f'<path {LINE} d="M10.2 21.6h3.6"/>'
    )


def cura() -> str:
    return upright(
        f'<path {FILL} d="M10.4 -3.2h3.2l-.5 3.6h-2.2z"/>'
        f'<rect {FILL} x="11.25" y="0" width="1.5" height="12.6"/>'
        f'<path {LINE} d="M12 11.2C15.3 13 17.4 15.6 17.4 19.6A5.4 5.4 0 0 1 6.6 19.6C6.6 15.6 8.7 13 12 11.2z"/>'
        f'<circle {FILL} cx="12" cy="17.2" r="1.2"/>'
        f'<path {LINE} d="M10.4 21.2h3.2"/>'
    )


def bass() -> str:
    return upright(
        f'<path {FILL} d="M10.6 -3.6h2.8v4.2h-2.8z"/>'
        f'<path {line(1.2)} d="M9.2 -2.6h1.4M9.2 -.4h1.4M13.4 -2.6h1.4M13.4 -.4h1.4"/>'
        f'<rect {FILL} x="11.2" y="0" width="1.6" height="14"/>'
        f'<path {LINE} d="M12.9 13.6C13.3 11.6 15.9 10 16.4 11.9C16.8 13.3 15.5 15 16.7 17.4'
        f'C18.1 20.3 16.8 24.6 12 24.6C7.2 24.6 5.9 20.6 7.3 17.7C8.2 15.8 7.4 14.1 7.8 12.9'
        f'C8.3 11.6 10.7 12.2 11.1 13.6z"/>'
        f'<path {line(1.4)} d="M10.2 18.2h3.6M10.2 20.8h3.6"/>'
    )


def violin() -> str:
    # Right half of the body from the top down; the left half mirrors it.
    right = "C14.6 10 16.6 11 16.6 13.4C16.6 15.2 14.6 15.4 14.6 17.1C14.6 18.6 17.4 18.8 17.4 21.6C17.4 24.4 14.8 25.4 12 25.4"
    left = "C9.2 25.4 6.6 24.4 6.6 21.6C6.6 18.8 9.4 18.6 9.4 17.1C9.4 15.4 7.4 15.2 7.4 13.4C7.4 11 9.4 10 12 10"
    return upright(
        f'<circle {line(1.5)} cx="12" cy="-1.4" r="1.5"/>'
        f'<rect {FILL} x="11.2" y="0.4" width="1.6" height="17"/>'
        f'<path {LINE} d="M12 10{right}{left}z"/>'
        f'<path {line(1.2)} d="M9.5 19.2v1.6M14.5 19.2v1.6"/>'
        f'<path {FILL} d="M10.6 21.4h2.8l-.5 2.6h-1.8z"/>'
    )


def ukulele() -> str:
    return upright(
        f'<rect {FILL} x="10.5" y="1.4" width="3" height="3.6" rx="1"/>'
        f'<rect {FILL} x="11.2" y="4.4" width="1.6" height="9.4"/>'
        f'<path {LINE} d="{figure_eight((12, 15.6, 3.1), (12, 20.4, 4.1))}"/>'
        f'<circle {FILL} cx="12" cy="17.4" r="1.2"/>'
        f'<path {LINE} d="M10.6 21.6h2.8"/>'
    )


def mandolin() -> str:
    return upright(
        f'<path {FILL} d="M10.2 -1.6h3.6v3.6h-3.6z"/>'
        f'<path {line(1.2)} d="M8.8 -.8h1.4M8.8 1.2h1.4M13.8 -.8h1.4M13.8 1.2h1.4"/>'
        f'<rect {FILL} x="11.2" y="2" width="1.6" height="10.6"/>'
        f'<path {LINE} d="M12 11.4C16.2 11.4 18.2 15.2 17.6 19A5.7 5.7 0 0 1 6.4 19C5.8 15.2 7.8 11.4 12 11.4z"/>'
        f'<path {line(1.2)} d="M9.4 15.6c.6 1 .6 2 0 3M14.6 15.6c-.6 1-.6 2 0 3"/>'
        f'<path {LINE} d="M10.4 21.4h3.2"/>'
    )


def bowed(scroll: float, tail: str) -> str:
    """A violin-family body with its scroll of radius `scroll` and what stands below it."""
    right = "C14.6 10 16.6 11 16.6 13.4C16.6 15.2 14.6 15.4 14.6 17.1C14.6 18.6 17.4 18.8 17.4 21.6C17.4 24.4 14.8 25.4 12 25.4"
    left = "C9.2 25.4 6.6 24.4 6.6 21.6C6.6 18.8 9.4 18.6 9.4 17.1C9.4 15.4 7.4 15.2 7.4 13.4C7.4 11 9.4 10 12 10"
    return (
        f'<circle {line(1.5)} cx="12" cy="{num(-0.4 - scroll)}" r="{num(scroll)}"/>'
        f'<rect {FILL} x="11.2" y="-0.4" width="1.6" height="17.4"/>'
        f'<path {LINE} d="M12 10{right}{left}z"/>'
        f'<path {line(1.2)} d="M9.5 19.2v1.6M14.5 19.2v1.6"/>' + tail
    )


def viola() -> str:
    # A violin's shape with a broader, filled tailpiece and a chin rest beside it.
    return upright(
        bowed(1.9, f'<path {FILL} d="M10.2 21.2h3.6l-.6 3h-2.4z"/><path {line(1.3)} d="M14.6 24.4l2 -1.4"/>')
    )


def cello() -> str:
    # Drawn smaller, standing on its endpin.
    return (
        '<g transform="rotate(45 12 12) translate(12 12) scale(.76) translate(-12 -10.6)">'
        + bowed(1.7, f'<path {FILL} d="M10.6 21.4h2.8l-.5 2.6h-1.8z"/><path {line(1.6)} d="M12 25.4v3.4"/>')
        + "</g>"
    )


def banjo() -> str:
    return upright(
        f'<rect {FILL} x="10.4" y="-3" width="3.2" height="4" rx=".8"/>'
        f'<rect {FILL} x="11.2" y="1" width="1.6" height="11.6"/>'
        f'<circle {FILL} cx="14.2" cy="7" r="1"/>'
        f'<circle {LINE} cx="12" cy="18.2" r="5.8"/>'
        f'<circle {line(1.1)} cx="12" cy="18.2" r="3.6"/>'
        f'<path {line(1.4)} d="M10.6 21h2.8"/>'
    )


def oud() -> str:
    return upright(
        f'<path {FILL} d="M11 5.6l-3.2-4.4 2-1.2 3.2 4.4z"/>'
        f'<rect {FILL} x="11.2" y="4.4" width="1.6" height="6.6"/>'
        f'<path {LINE} d="M12 9.6C17 9.8 18.8 14.6 18.4 18.8A6.4 6.4 0 0 1 5.6 18.8C5.2 14.6 7 9.8 12 9.6z"/>'
        f'<circle {FILL} cx="12" cy="14.6" r="1.1"/>'
        f'<circle {FILL} cx="9.6" cy="17.2" r=".8"/>'
        f'<circle {FILL} cx="14.4" cy="17.2" r=".8"/>'
        f'<path {LINE} d="M10.4 21.8h3.2"/>'
    )


def tour() -> str:
    return f'<circle {LINE} cx="12" cy="12" r="9"/><path {FILL} d="M16 8l-2.5 5.5L8 16l2.5-5.5z"/>'


def menu() -> str:
    return f'<path {LINE} d="M5 7h14M5 12h14M5 17h14"/>'


def help_() -> str:
    return (
        f'<circle {LINE} cx="12" cy="12" r="9"/>'
        f'<path {LINE} d="M9.4 9.5a2.7 2.7 0 1 1 4 2.3c-.9.5-1.4 1.1-1.4 2.1v.3"/>'
        f'<circle {FILL} cx="12" cy="17" r="1.1"/>'
    )


def theme() -> str:
    return f'<circle {LINE} cx="12" cy="12" r="8.5"/><path {FILL} d="M12 3.5a8.5 8.5 0 0 1 0 17z"/>'


def notation() -> str:
    return (
        f'<ellipse {FILL} cx="7.6" cy="18" rx="3" ry="2.2" transform="rotate(-20 7.6 18)"/>'
        f'<ellipse {FILL} cx="16.8" cy="16" rx="3" ry="2.2" transform="rotate(-20 16.8 16)"/>'
        f'<path {line(cap="butt")} d="M10.3 17.3V5.6M19.5 15.3V3.6"/>'
        f'<path {FILL} d="M9.45 4.6L20.35 2.2v3.2L9.45 7.8z"/>'
    )


def piano() -> str:
    return (
        f'<rect {LINE} x="3" y="5" width="18" height="14" rx="2"/>'
        f'<path {line(1.3)} d="M7.5 13v6M12 13v6M16.5 5v14"/>'
        f'<path {FILL} d="M6.1 5h2.8v8.2H6.1zM10.6 5h2.8v8.2h-2.8z"/>'
    )


def intervals() -> str:
    return f'<path {LINE} d="M3.5 19.5h4.2v-4.6h4.3v-4.6h4.3V5.7h4.2"/>'


def app() -> str:
    return (
        f'<rect {LINE} x="6.6" y="2.5" width="10.8" height="19" rx="2.4"/>'
        f'<path {LINE} d="M10.8 18.6h2.4"/>'
        f'<ellipse {FILL} cx="10.9" cy="13.2" rx="1.8" ry="1.35" transform="rotate(-20 10.9 13.2)"/>'
        f'<path {line(1.3)} d="M12.5 12.8V7.2c.6 1 2.2 1.4 2.2 2.8"/>'
    )


def midi() -> str:
    # The five-pin socket of a MIDI cable, seen from the front, with its key notch.
    pins = "".join(
        f'<circle {FILL} cx="{num(12 + 5.2 * math.cos(math.radians(a)))}" '
        f'cy="{num(12 + 5.2 * math.sin(math.radians(a)))}" r="1.25"/>'
        for a in (180, 225, 270, 315, 0)
    )
    return f'<circle {LINE} cx="12" cy="12" r="9.5"/><path {FILL} d="M10.6 19.6h2.8v2.2h-2.8z"/>' + pins


ICONS = [
    ("tour", tour),
    ("menu", menu),
    ("help", help_),
    ("theme", theme),
    ("en", lambda: letters("EN", 12.5)),
    ("el", lambda: letters("ΕΛ", 12.5)),
    ("notation", notation),
    ("piano", piano),
    ("guitar", guitar),
    ("cura", cura),
    ("bass", bass),
    ("violin", violin),
    ("intervals", intervals),
    ("app", app),
    ("midi", midi),
    ("ukulele", ukulele),
    ("mandolin", mandolin),
    ("viola", viola),
    ("cello", cello),
    ("banjo", banjo),
    ("oud", oud),
]


def main() -> None:
    cells = []
    for i, (name, draw) in enumerate(ICONS):
        # Each cell clips its own drawing, so no stroke bleeds into a neighbour's.
        cells.append(
            f'<svg id="{name}" x="{i * 24}" width="24" height="24" viewBox="0 0 24 24">{draw()}</svg>'
        )
    sheet = (
        f'<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 {24 * len(ICONS)} 24" '
        f'width="{24 * len(ICONS)}" height="24">\n' + "\n".join(cells) + "\n</svg>\n"
    )
    with open(OUT, "w") as f:
        f.write(sheet)
    print(f"{len(ICONS)} icons, {len(sheet)} bytes:", " ".join(n for n, _ in ICONS))


if __name__ == "__main__":
    main()
