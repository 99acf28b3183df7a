#!/usr/bin/python3
"""Draws the Android app's launcher icons and splash pictures from the installer icons.

The launcher icons are the installer icon (public/images/icon-512.png), squared and round; the
adaptive icon's foreground is the maskable icon's middle, on a background of its own colour; the
splash pictures are the mark in the middle of that colour. Run after the installer icons change.

Needs python3-pil:
    /usr/bin/python3 scripts/draw-android-icons.py
"""

import os

from PIL import Image, ImageDraw

ROOT = os.path.join(os.path.dirname(os.path.abspath(__file__)), "..")
IMAGES = os.path.join(ROOT, "public", "images")
RES = os.path.join(ROOT, "android", "app", "src", "main", "res")

# Launcher icon edge in pixels by density; the adaptive layers are 108/48 of it.
DENSITIES = {"mdpi": 48, "hdpi": 72, "xhdpi": 96, "xxhdpi": 144, "xxxhdpi": 192}
# Android shows the middle 72 of the 108 units of an adaptive layer at most, and masks it
# further; the maskable icon keeps its drawing within its middle 80 %.
FOREGROUND_SHARE = 72 / 108 / 0.8


def save(image: Image.Image, *parts: str) -> None:
    path = os.path.join(RES, *parts)
    image.save(path, optimize=True)


def main() -> None:
    icon = Image.open(os.path.join(IMAGES, "icon-512.png")).convert("RGBA")
    maskable = Image.open(os.path.join(IMAGES, "icon-maskable-512.png")).convert("RGBA")
    background = maskable.getpixel((0, 0))

    for density, edge in DENSITIES.items():
        folder = f"mipmap-{density}"
        square = icon.resize((edge, edge), Image.LANCZOS)
        save(square, folder, "ic_launcher.png")
        circle = Image.new("L", (edge * 4, edge * 4), 0)
        ImageDraw.Draw(circle).ellipse((0, 0, edge * 4 - 1, edge * 4 - 1), fill=255)
        round_icon = Image.new("RGBA", (edge, edge), (0, 0, 0, 0))
        round_icon.paste(square, (0, 0), circle.resize((edge, edge), Image.LANCZOS))
        save(round_icon, folder, "ic_launcher_round.png")

        layer = round(edge * 108 / 48)
        inner = round(layer * FOREGROUND_SHARE)
        foreground = Image.new("RGBA", (layer, layer), background)
        offset = (layer - inner) // 2
        foreground.paste(maskable.resize((inner, inner), Image.LANCZOS), (offset, offset))
        save(foreground, folder, "ic_launcher_foreground.png")

    for folder in sorted(os.listdir(RES)):
        path = os.path.join(RES, folder, "splash.png")
        if not os.path.exists(path):
            continue
        width, height = Image.open(path).size
        splash = Image.new("RGB", (width, height), background[:3])
        edge = round(min(width, height) * 0.4)
        mark = maskable.resize((edge, edge), Image.LANCZOS)
        splash.paste(mark, ((width - edge) // 2, (height - edge) // 2), mark)
        save(splash, folder, "splash.png")

    with open(os.path.join(RES, "values", "ic_launcher_background.xml"), "w", encoding="utf-8") as f:
        r, g, b = background[:3]
        f.write(
            '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n'
            f'    <color name="ic_launcher_background">#{r:02X}{g:02X}{b:02X}</color>\n'
            "</resources>\n"
        )
    print(f"{os.path.relpath(RES)}: launcher icons for {len(DENSITIES)} densities and the splash pictures")


if __name__ == "__main__":
    main()
