#!/usr/bin/python3
"""Paints the two backgrounds, public/images/bg-black.webp and bg-white.webp, and their grain.

Soft glows of colour over a plain ground, and a few faint rings that echo the circle of
fifths of the logo. A touch of grain keeps the gradients from banding. A lossy picture
smooths grain away, or pays dearly for it, so the grain is a small lossless tile of its own
(grain-black.webp, grain-white.webp) that the page repeats over the smooth picture.
Needs python3-numpy and python3-pil.
"""

import os

import numpy as np
from PIL import Image

ROOT = os.path.join(os.path.dirname(os.path.abspath(__file__)), "..", "public", "images")
W, H = 1920, 1200
TILE = 128

THEMES = {
    "black": {
        "ground": (13, 15, 22),
        # centre x, centre y (fractions of the width), radius (fraction of the width), colour, strength
        "glows": [
            (0.18, 0.12, 0.55, (34, 58, 96), 0.7),
            (0.86, 0.30, 0.45, (58, 34, 84), 0.45),
            (0.72, 0.95, 0.50, (255, 140, 26), 0.16),
            (0.10, 0.90, 0.40, (20, 70, 80), 0.45),
        ],
        "rings": (255, 255, 255, 0.035),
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


def paint(theme: dict) -> Image.Image:
    y, x = np.mgrid[0:H, 0:W].astype(np.float32)
    img = np.empty((H, W, 3), np.float32)
    img[:] = theme["ground"]
    for cx, cy, r, colour, strength in theme["glows"]:
        d2 = ((x - cx * W) ** 2 + (y - cy * W * H / W) ** 2) / (r * W) ** 2
        a = (strength * np.exp(-2.2 * d2))[..., None]
        img = img * (1 - a) + np.array(colour, np.float32) * a
    # Concentric rings around a centre off the right edge, thin and fading outwards.
    *rgb, alpha = theme["rings"]
    cx, cy = 1.02 * W, 0.62 * H
    d = np.sqrt((x - cx) ** 2 + (y - cy) ** 2)
    lines = np.zeros_like(d)
    for k, radius in enumerate(range(260, 1500, 150)):
        lines += np.exp(-(((d - radius) / 1.6) ** 2)) * (1 - k * 0.08)
    a = (alpha * np.clip(lines, 0, 1))[..., None]
    img = img * (1 - a) + np.array(rgb, np.float32) * a
    return Image.fromarray(np.clip(img, 0, 255).astype(np.uint8))


def grain(theme: dict) -> Image.Image:
    """A tile of white and black specks whose opacity moves the ground by the grain's spread."""
    rng = np.random.default_rng(5)
    n = rng.normal(0, theme["grain"], (TILE, TILE))
    g = float(np.mean(theme["ground"]))
    light = np.where(n > 0, 255, 0).astype(np.uint8)
    alpha = np.where(n > 0, n / (255 - g), -n / g)
    tile = np.stack([light, np.clip(alpha * 255, 0, 255).round().astype(np.uint8)], axis=-1)
    return Image.fromarray(tile, "LA")


def main() -> None:
    for name, theme in THEMES.items():
        path = os.path.join(ROOT, f"bg-{name}.webp")
        paint(theme).save(path, "WEBP", quality=80, method=6)
        tile = os.path.join(ROOT, f"grain-{name}.webp")
        grain(theme).save(tile, "WEBP", lossless=True, method=6)
        print(path, os.path.getsize(path), tile, os.path.getsize(tile))


if __name__ == "__main__":
    main()
