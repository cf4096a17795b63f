#!/usr/bin/env python3
"""Draws the app's brand images into assets/icon/ (Python standard library only).

- splash_logo.png: the app logo, a green rounded tile with a dark "L" and a coin, 1024 x 1024.
- lomari_lockup_white.png: the white lockup (tile with the mark cut out, and the word "lomari"),
  on a transparent background, for the receipts.

Every shape is a signed distance field, so edges are anti-aliased without any drawing library.
Run from the repository root: python3 scripts/draw_brand_images.py
"""

import math
import os
import struct
import zlib

ACCENT = (0x10, 0xB9, 0x81)
INK = (0x0B, 0x0F, 0x0E)
WHITE = (0xFF, 0xFF, 0xFF)


class Canvas:
    """An RGBA image with straight (not premultiplied) alpha, painted front to back."""

    def __init__(self, width, height):
        self.width = width
        self.height = height
        self.pixels = [[0.0, 0.0, 0.0, 0.0] for _ in range(width * height)]

    def paint(self, shape, color, bounds=None):
        """Paints `color` over the image with the coverage of `shape` (a distance function)."""
        x0, y0, x1, y1 = bounds or (0, 0, self.width, self.height)
        x0, y0 = max(0, int(x0) - 2), max(0, int(y0) - 2)
        x1, y1 = min(self.width, int(x1) + 3), min(self.height, int(y1) + 3)
        r, g, b = (c / 255.0 for c in color)
        for y in range(y0, y1):
            row = y * self.width
            for x in range(x0, x1):
                cover = coverage(shape(x + 0.5, y + 0.5))
                if cover <= 0.0:
                    continue
                px = self.pixels[row + x]
                alpha = cover + px[3] * (1.0 - cover)
                for i, c in enumerate((r, g, b)):
                    px[i] = (c * cover + px[i] * px[3] * (1.0 - cover)) / alpha
                px[3] = alpha

    def cut(self, shape, bounds=None):
        """Makes the image transparent where `shape` covers it."""
        x0, y0, x1, y1 = bounds or (0, 0, self.width, self.height)
        x0, y0 = max(0, int(x0) - 2), max(0, int(y0) - 2)
        x1, y1 = min(self.width, int(x1) + 3), min(self.height, int(y1) + 3)
        for y in range(y0, y1):
            row = y * self.width
            for x in range(x0, x1):
                cover = coverage(shape(x + 0.5, y + 0.5))
                if cover > 0.0:
                    self.pixels[row + x][3] *= 1.0 - cover

    def write_png(self, path):
        raw = bytearray()
        for y in range(self.height):
            raw.append(0)  # no filter
            for px in self.pixels[y * self.width : (y + 1) * self.width]:
                alpha = round(px[3] * 255)
                if alpha == 0:
                    raw.extend((0, 0, 0, 0))
                else:
                    raw.extend(round(min(1.0, max(0.0, c)) * 255) for c in px[:3])
                    raw.append(alpha)

        def chunk(kind, data):
            body = kind + data
            return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body))

        header = struct.pack('>IIBBBBB', self.width, self.height, 8, 6, 0, 0, 0)
        png = (
            b'\x89PNG\r\n\x1a\n'
            + chunk(b'IHDR', header)
            + chunk(b'IDAT', zlib.compress(bytes(raw), 9))
            + chunk(b'IEND', b'')
        )
        with open(path, 'wb') as out:
            out.write(png)


def coverage(distance):
    """Share of a pixel inside a shape, from the signed distance (pixels) of its centre."""
    return min(1.0, max(0.0, 0.5 - distance))


def rounded_rect(cx, cy, half, radius):
    def shape(x, y):
        qx = abs(x - cx) - (half - radius)
        qy = abs(y - cy) - (half - radius)
        outside = math.hypot(max(qx, 0.0), max(qy, 0.0))
        return outside + min(max(qx, qy), 0.0) - radius

    return shape


def stroke(ax, ay, bx, by, width):
    """A straight stroke with round caps."""

    def shape(x, y):
        dx, dy = bx - ax, by - ay
        t = ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)
        t = min(1.0, max(0.0, t))
        return math.hypot(x - (ax + t * dx), y - (ay + t * dy)) - width / 2

    return shape


def disc(cx, cy, radius):
    return lambda x, y: math.hypot(x - cx, y - cy) - radius


def arc(cx, cy, radius, start, end, width):
    """A circular stroke with round caps from angle `start` to `end` (radians, y pointing up)."""
    ends = [(cx + radius * math.cos(a), cy - radius * math.sin(a)) for a in (start, end)]

    def shape(x, y):
        angle = math.atan2(cy - y, x - cx)
        if angle < start:
            angle += 2 * math.pi
        if start <= angle <= end:
            return abs(math.hypot(x - cx, y - cy) - radius) - width / 2
        return min(math.hypot(x - ex, y - ey) for ex, ey in ends) - width / 2

    return shape


def union(*shapes):
    return lambda x, y: min(shape(x, y) for shape in shapes)


def mark_parts(left, top, size):
    """The mark on a tile of `size` at (left, top): the tile, and the "L" with its coin."""
    tile = rounded_rect(left + size / 2, top + size / 2, size / 2, size * 0.23)

    def at(u, v):
        return left + u * size, top + v * size

    width = size * 0.15
    corner = at(0.36, 0.70)
    letter = union(
        stroke(*at(0.36, 0.27), *corner, width),
        stroke(*corner, *at(0.64, 0.70), width),
        disc(*at(0.645, 0.365), size * 0.095),
    )
    return tile, letter


def wordmark(left, baseline, x_height):
    """The word "lomari" in geometric lower-case strokes; returns (shape, right edge)."""
    w = 0.2 * x_height  # stroke width
    half = w / 2
    gap = 0.2 * x_height
    shapes = []
    x = left

    def px(u):
        return baseline - u * x_height  # height above the baseline, in pixels

    # l
    shapes.append(stroke(x + half, px(1.42) + half, x + half, baseline - half, w))
    x += w + gap
    # o
    ring = (x_height - w) / 2
    shapes.append(arc(x + x_height / 2, px(0.5), ring, -math.pi, math.pi, w))
    x += x_height + gap
    # m
    shoulder = 0.3 * x_height
    stems = [x + half + i * 2 * shoulder for i in range(3)]
    top = px(1.0) + half
    centre_y = top + shoulder
    shapes.append(stroke(stems[0], top, stems[0], baseline - half, w))
    for i in (0, 1):
        shapes.append(arc(stems[i] + shoulder, centre_y, shoulder, 0.0, math.pi, w))
        shapes.append(stroke(stems[i + 1], centre_y, stems[i + 1], baseline - half, w))
    x = stems[2] + half + gap
    # a
    shapes.append(arc(x + x_height / 2, px(0.5), ring, -math.pi, math.pi, w))
    stem_a = x + x_height - half
    shapes.append(stroke(stem_a, top, stem_a, baseline - half, w))
    x += x_height + gap
    # r
    shoulder_r = 0.34 * x_height
    shapes.append(stroke(x + half, top, x + half, baseline - half, w))
    shapes.append(arc(x + half + shoulder_r, top + shoulder_r, shoulder_r, math.pi / 3, math.pi, w))
    x += half + shoulder_r + shoulder_r * math.cos(math.pi / 3) + half + gap * 0.6
    # i
    shapes.append(stroke(x + half, top, x + half, baseline - half, w))
    shapes.append(disc(x + half, px(1.32), w * 0.62))
    x += half + w * 0.62
    return union(*shapes), x


def draw_logo(path):
    size = 1024
    canvas = Canvas(size, size)
    tile, letter = mark_parts(0, 0, size)
    canvas.paint(tile, ACCENT)
    canvas.paint(letter, INK, (0.2 * size, 0.15 * size, 0.8 * size, 0.85 * size))
    canvas.write_png(path)


def draw_lockup(path):
    height = 320
    margin = 24
    tile_size = height - 2 * margin
    x_height = tile_size * 0.5
    baseline = margin + tile_size * 0.80
    text_left = margin + tile_size + tile_size * 0.22
    shape, right = wordmark(text_left, baseline, x_height)
    width = math.ceil(right + margin)
    canvas = Canvas(width, height)
    tile, letter = mark_parts(margin, margin, tile_size)
    canvas.paint(tile, WHITE, (margin, margin, margin + tile_size, margin + tile_size))
    canvas.cut(letter, (margin, margin, margin + tile_size, margin + tile_size))
    canvas.paint(shape, WHITE, (text_left, margin, right, height - margin))
    canvas.write_png(path)


def main():
    root = os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', 'assets', 'icon')
    os.makedirs(root, exist_ok=True)
    draw_logo(os.path.join(root, 'splash_logo.png'))
    draw_lockup(os.path.join(root, 'lomari_lockup_white.png'))


if __name__ == '__main__':
    main()
