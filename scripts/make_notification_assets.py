#!/usr/bin/env python3
"""Makes the notification resources into assets/notifications/ (Python standard library only).

- ic_notification.png: the small icon of the app's notifications, the "L" of the logo with its
  coin in white on a transparent background, 96 x 96 (Android draws only its alpha).
- pos_sale.wav, money_in.wav, money_out.wav, security.wav: the sounds of the notification
  channels, short tones of 16-bit mono PCM. The output is the same on every run.

Run from the repository root: python3 scripts/make_notification_assets.py
"""

import math
import os
import struct
import sys
import wave

sys.path.insert(0, os.path.dirname(os.path.abspath(__file__)))
from draw_brand_images import WHITE, Canvas, mark_parts  # noqa: E402

ICON_SIZE = 96
ICON_PADDING = 8
SAMPLE_RATE = 22050

# Notes in Hz.
E5, B5, C6, E6, G6, A5 = 659.26, 987.77, 1046.50, 1318.51, 1567.98, 880.00


def draw_icon(path):
    # The letter and coin cover this box of the logo tile (fractions of the tile's size).
    box_left, box_top, box_right, box_bottom = 0.285, 0.195, 0.74, 0.775
    size = (ICON_SIZE - 2 * ICON_PADDING) / max(box_right - box_left, box_bottom - box_top)
    left = ICON_SIZE / 2 - size * (box_left + box_right) / 2
    top = ICON_SIZE / 2 - size * (box_top + box_bottom) / 2
    _, letter = mark_parts(left, top, size)
    canvas = Canvas(ICON_SIZE, ICON_SIZE)
    canvas.paint(letter, WHITE)
    canvas.write_png(path)


def tone(frequency, seconds, volume, decay, overtone=0.25, square=0.0):
    """One note: a sine with a soft octave overtone (and odd harmonics for `square`), a 5 ms
    attack and an exponential decay of rate `decay` per second."""
    samples = []
    count = int(seconds * SAMPLE_RATE)
    attack = int(0.005 * SAMPLE_RATE)
    for i in range(count):
        t = i / SAMPLE_RATE
        phase = 2 * math.pi * frequency * t
        wave_value = math.sin(phase) + overtone * math.sin(2 * phase)
        if square:
            wave_value += square * (math.sin(3 * phase) / 3 + math.sin(5 * phase) / 5)
        envelope = min(1.0, i / attack) * math.exp(-decay * t)
        # A 10 ms fade at the end, so that the note never stops with a click.
        envelope *= min(1.0, (count - i) / (0.01 * SAMPLE_RATE))
        samples.append(volume * envelope * wave_value)
    return samples


def silence(seconds):
    return [0.0] * int(seconds * SAMPLE_RATE)


def mix_in(target, samples, at_seconds):
    start = int(at_seconds * SAMPLE_RATE)
    if len(target) < start + len(samples):
        target.extend([0.0] * (start + len(samples) - len(target)))
    for i, value in enumerate(samples):
        target[start + i] += value


def write_wav(path, samples):
    peak = max(1e-9, max(abs(value) for value in samples))
    scale = min(1.0, 0.9 / peak) * 32767
    frames = b''.join(struct.pack('<h', round(value * scale)) for value in samples)
    with wave.open(path, 'wb') as out:
        out.setnchannels(1)
        out.setsampwidth(2)
        out.setframerate(SAMPLE_RATE)
        out.writeframes(frames)


def money_in():
    """A rising two-note chime."""
    sound = []
    mix_in(sound, tone(E5, 0.35, 0.6, 9.0), 0.0)
    mix_in(sound, tone(B5, 0.55, 0.7, 5.5), 0.11)
    return sound


def money_out():
    """A falling two-note chime, softer and shorter than money in."""
    sound = []
    mix_in(sound, tone(B5, 0.25, 0.5, 11.0), 0.0)
    mix_in(sound, tone(E5, 0.4, 0.55, 8.0), 0.1)
    return sound


def pos_sale():
    """Three quick rising notes, the last one ringing: a till's cheerful "sold"."""
    sound = []
    for index, note in enumerate((C6, E6, G6)):
        length = 0.45 if index == 2 else 0.12
        mix_in(sound, tone(note, length, 0.55, 7.0 if index == 2 else 18.0), index * 0.075)
    return sound


def security():
    """Two firm beeps with a harder edge, repeated once."""
    sound = []
    for index in range(4):
        start = index * 0.16 + (0.12 if index >= 2 else 0.0)
        mix_in(sound, tone(A5, 0.11, 0.55, 4.0, overtone=0.1, square=0.6), start)
    sound.extend(silence(0.02))
    return sound


def main():
    root = os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', 'assets', 'notifications')
    os.makedirs(root, exist_ok=True)
    draw_icon(os.path.join(root, 'ic_notification.png'))
    for name, make in (
        ('pos_sale', pos_sale),
        ('money_in', money_in),
        ('money_out', money_out),
        ('security', security),
    ):
        write_wav(os.path.join(root, name + '.wav'), make())


if __name__ == '__main__':
    main()
