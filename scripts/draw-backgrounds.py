#!/usr/bin/python3
"""Draws the two backgrounds, public/images/bg-black.svg and bg-white.svg, and their grain.

Soft glows of colour over a plain ground, and a few faint rings that echo the circle of
fifths of the logo. A touch of grain keeps the gradients from banding. The drawings are a
few hundred bytes each, where a picture of the same look cost ten kilobytes and more; the
build writes them into the style sheet, so the first screen fetches none of them.

The grain is a tile of its own (grain-black.svg, grain-white.svg) that the page repeats over
the drawing: SVG fractal noise, nearly uncorrelated from one pixel to the next at the base
frequency below, turned into white specks where it is above its middle and black ones below,
each as opaque as moves the ground by the grain's spread. The noise is the SVG standard's own
algorithm, so every browser draws the same tile.
"""

import math
import os

ROOT = os.path.join(os.path.dirname(os.path.abspath(__file__)), "..", "public", "images")
W, H = 1920, 1200
TILE = 128
# A glow fades as exp(-2.2 d²), d its distance over its radius; it is drawn out to where it is
# lost in the ground, in STOPS linear pieces.
GLOW_REACH = 1.7
STOPS = 10
# Rings: thin lines of a Gaussian profile, drawn as strokes of the same area.
RING_WIDTH = 1.6 * math.sqrt(math.pi)
# The spread of the fractal noise's channels (0 to 1) at NOISE_FREQUENCY, as Chromium draws it.
NOISE_FREQUENCY = 0.7
NOISE_SPREAD = 0.104

THEMES = {
    "black": {
        "ground": (13, 15, 22),
        # centre x, centre y (fractions of the width and height), radius (fraction of the
        # width), colour, strength
        "glows": [
            (0.18, 0.12, 0.55, (34, 58, 96), 0.7),
            (0.86, 0.30, 0.45, (58, 34, 84), 0.45),
            (0.72, 0.95, 0.50, (255, 140, 26), 0.16),
            (0.10, 0.90, 0.40, (20, 70, 80), 0.45),
        ],
        "rings": (255, 255, 255, 0.035),
        # The grain's spread, in levels of 255.
        "grain": 2.2,
    },
    "white": {
        "ground": (236, 239, 244),
        "glows": [
            (0.15, 0.10, 0.55, (200, 218, 240), 0.9),
            (0.88, 0.28, 0.45, (232, 220, 245), 0.7),
            (0.75, 0.98, 0.50, (255, 196, 140), 0.35),
            (0.08, 0.92, 0.40, (206, 236, 232), 0.6),
        ],
        "rings": (40, 60, 90, 0.05),
        "grain": 1.6,
    },
}


def num(v: float) -> str:
    return ("%.4f" % v).rstrip("0").rstrip(".")


def colour(rgb: tuple) -> str:
    return "#%02x%02x%02x" % tuple(rgb)


def drawing(theme: dict) -> str:
    defs, shapes = [], []
    for i, (cx, cy, r, rgb, strength) in enumerate(theme["glows"]):
        stops = "".join(
            f'<stop offset="{num(k / STOPS)}" stop-color="{colour(rgb)}" '
            f'stop-opacity="{num(strength * math.exp(-2.2 * (GLOW_REACH * k / STOPS) ** 2))}"/>'
            for k in range(STOPS + 1)
        )
        defs.append(f'<radialGradient id="g{i}">{stops}</radialGradient>')
        shapes.append(
            f'<circle cx="{num(cx * W)}" cy="{num(cy * H)}" r="{num(GLOW_REACH * r * W)}" fill="url(#g{i})"/>'
        )
    # Concentric rings around a centre off the right edge, thin and fading outwards.
    *rgb, alpha = theme["rings"]
    rings = "".join(
        f'<circle r="{radius}" stroke-opacity="{num(alpha * (1 - k * 0.08))}"/>'
        for k, radius in enumerate(range(260, 1500, 150))
    )
    shapes.append(
        f'<g transform="translate({num(1.02 * W)} {num(0.62 * H)})" fill="none" '
        f'stroke="{colour(rgb)}" stroke-width="{num(RING_WIDTH)}">{rings}</g>'
    )
    return (
        f'<svg xmlns="http://www.w3.org/2000/svg" width="{W}" height="{H}" viewBox="0 0 {W} {H}">'
        f'<defs>{"".join(defs)}</defs><rect width="{W}" height="{H}" fill="{colour(theme["ground"])}"/>'
        f'{"".join(shapes)}</svg>\n'
    )


def grain(theme: dict) -> str:
    """White specks above the noise's middle, black below, moving the ground by the spread."""
    g = sum(theme["ground"]) / 3
    white = theme["grain"] / (255 - g) / NOISE_SPREAD
    black = theme["grain"] / g / NOISE_SPREAD
    return (
        f'<svg xmlns="http://www.w3.org/2000/svg" width="{TILE}" height="{TILE}">'
        '<filter id="n" x="0" y="0" width="1" height="1" color-interpolation-filters="sRGB">'
        f'<feTurbulence type="fractalNoise" baseFrequency="{NOISE_FREQUENCY}" stitchTiles="stitch" result="t"/>'
        f'<feColorMatrix in="t" values="0 0 0 0 1 0 0 0 0 1 0 0 0 0 1 {num(white)} 0 0 0 {num(-white / 2)}" result="w"/>'
        f'<feColorMatrix in="t" values="0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 {num(-black)} 0 0 0 {num(black / 2)}" result="b"/>'
        '<feMerge><feMergeNode in="w"/><feMergeNode in="b"/></feMerge>'
        f'</filter><rect width="{TILE}" height="{TILE}" filter="url(#n)"/></svg>\n'
    )


def main() -> None:
    for name, theme in THEMES.items():
        for kind, text in (("bg", drawing(theme)), ("grain", grain(theme))):
            path = os.path.join(ROOT, f"{kind}-{name}.svg")
            with open(path, "w") as f:
                f.write(text)
            print(path, len(text))


if __name__ == "__main__":
    main()
