#!/usr/bin/python3
"""Builds assets/fonts/Varu-Regular.ttf, the app's hand-lettering face.

Varu is a subset of Comic Neue Regular (SIL Open Font License 1.1, Debian
package fonts-comic-neue) holding exactly the characters of VARU_GLYPHS
(ui/typography/fontRuns.ts), cut with pyftsubset (fontTools.subset), renamed,
and converted from CFF to TrueType outlines.

Run with Debian's python3-fonttools and fonts-comic-neue installed:
    /usr/bin/python3 scripts/make-varu-font.py
"""
import os
import sys

from fontTools import subset
from fontTools.pens.cu2quPen import Cu2QuPen
from fontTools.pens.ttGlyphPen import TTGlyphPen
from fontTools.ttLib import TTFont, newTable

SOURCE = '/usr/share/fonts/opentype/comic-neue/ComicNeue-Regular.otf'
ROOT = os.path.dirname(os.path.dirname(os.path.abspath(__file__)))
TARGET = os.path.join(ROOT, 'assets', 'fonts', 'Varu-Regular.ttf')

# Keep in step with VARU_GLYPHS.
CODE_POINTS = (
    [0x22, 0x25, 0x26, 0x28, 0x29, 0x2B, 0x2C, 0x2D, 0x2E, 0x2F]
    + list(range(0x30, 0x3A))
    + [0x3A, 0x3D, 0x3F]
    + list(range(0x41, 0x5B))
    + list(range(0x61, 0x7B))
    + [0xA0, 0x201C, 0x201D, 0x201E]
)


def cut(path):
    options = subset.Options()
    options.layout_features = ['kern']
    options.notdef_outline = True
    options.hinting = False
    options.desubroutinize = True
    options.name_IDs = ['*']
    options.name_languages = ['*']
    font = subset.load_font(path, options)
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=CODE_POINTS)
    subsetter.subset(font)
    return font


def to_truetype(font):
    order = font.getGlyphOrder()
    glyph_set = font.getGlyphSet()
    quadratic = {}
    for name in order:
        pen = TTGlyphPen(glyph_set)
        glyph_set[name].draw(Cu2QuPen(pen, 1.0, reverse_direction=True))
        quadratic[name] = pen.glyph()
    font['loca'] = newTable('loca')
    glyf = font['glyf'] = newTable('glyf')
    glyf.glyphOrder = order
    glyf.glyphs = quadratic
    del font['CFF ']
    for glyph in quadratic.values():
        glyph.recalcBounds(glyf)
    maxp = font['maxp'] = newTable('maxp')
    maxp.tableVersion = 0x00010000
    maxp.maxZones = 1
    maxp.maxTwilightPoints = 0
    maxp.maxStorage = 0
    maxp.maxFunctionDefs = 0
    maxp.maxInstructionDefs = 0
    maxp.maxStackElements = 0
    maxp.maxSizeOfInstructions = 0
    maxp.maxComponentElements = 0
    post = font['post']
    post.formatType = 2.0
    post.extraNames = []
    post.mapping = {}
    post.glyphOrder = order
    font.sfntVersion = '\x00\x01\x00\x00'
    font.recalcBBoxes = True


def rename(font):
    name = font['name']
    copyright_text = name.getDebugName(0)
    entries = {
        0: copyright_text + '. Varu: a renamed subset by the Kivo authors.',
        1: 'Varu',
        2: 'Regular',
        3: 'Varu-Regular;subset of Comic Neue 2.003',
        4: 'Varu Regular',
        5: 'Version 1.000',
        6: 'Varu-Regular',
    }
    name.names = [r for r in name.names if r.nameID not in entries and r.nameID not in (16, 17)]
    for name_id, text in entries.items():
        name.setName(text, name_id, 3, 1, 0x409)
        name.setName(text, name_id, 1, 0, 0)


def main():
    font = cut(SOURCE)
    to_truetype(font)
    rename(font)
    font.save(TARGET)
    check = TTFont(TARGET)
    got = sorted(check.getBestCmap())
    if got != sorted(CODE_POINTS):
        sys.exit('character map differs: %r' % got)
    print('wrote %s: %d characters, %d glyphs' % (TARGET, len(got), len(check.getGlyphOrder())))


if __name__ == '__main__':
    main()
