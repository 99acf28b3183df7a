"""Writes a cut font as WOFF2, for the font subsetters."""

import os
import sys

from fontTools.ttLib import TTFont


def save_woff2(font: TTFont, out: str, wanted: list[str], what: str) -> int:
    """Saves `font` to `out` unless something of `wanted` is missing from it; returns the exit code."""
    if wanted:
        print("missing:", " ".join(wanted), file=sys.stderr)
        return 1
    # The source's own date is kept, so a second run writes the same file.
    font.recalcTimestamp = False
    font.flavor = "woff2"
    os.makedirs(os.path.dirname(out), exist_ok=True)
    font.save(out)
    print(f"{os.path.relpath(out)}: {len(font.getBestCmap())} {what}, {os.path.getsize(out)} bytes")
    return 0
