// Writes the call-bell sound, public/assets/audio/call.wav: a two-note chime
// made of a few decaying partials (16-bit mono PCM). Run: node scripts/make-chime.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 22050;
const SECONDS = 1.6;
const samples = Math.round(RATE * SECONDS);
/**
 * Floating point lets the two notes add up past 1 while mixing; the level is brought into range
 * once, after the peak is known.
 */
const out = new Float64Array(samples);

// A bell-like note: a base tone with inharmonic partials that die away faster.
function strike(startSec, freq, gain) {
  // Each row is a frequency multiple, an amplitude and a decay rate per second. For the 1318.5 Hz
  // note the second row sounds at about 3639 Hz and fades twice as fast as the base tone (3.2
  // against 1.6).
  const partials = [
    [1, 1, 1.6],
    [2.76, 0.45, 3.2],
    [5.4, 0.22, 5.5],
    [0.5, 0.18, 1.2],
  ];
  const start = Math.round(startSec * RATE);
  for (let i = start; i < samples; i++) {
    const t = (i - start) / RATE;
    // Ramps up over the first 4 ms, about 88 samples, so the note does not begin with a click.
    const attack = Math.min(1, t / 0.004);
    let v = 0;
    for (const [mult, amp, decay] of partials)
      v += amp * Math.exp(-decay * t) * Math.sin(2 * Math.PI * freq * mult * t);
    // Adds rather than assigns, because the second note starts while the first is still ringing.
    out[i] += gain * attack * v;
  }
}

strike(0, 1318.5, 0.5); // E6
strike(0.28, 1046.5, 0.55); // C6

let peak = 0;
for (const v of out) peak = Math.max(peak, Math.abs(v));
const pcm = Buffer.alloc(samples * 2);
for (let i = 0; i < samples; i++) {
  // Stays at 1 until the last 50 ms (about 1102 samples), then falls almost to 0, so cutting the
  // tail off is not heard.
  const fadeOut = Math.min(1, (samples - i) / (RATE * 0.05));
  // Dividing by the peak and scaling to 0.85 puts the loudest possible sample near 27852, inside
  // the 16-bit limit of 32767.
  const v = (out[i] / peak) * 0.85 * fadeOut;
  pcm.writeInt16LE(Math.round(v * 32767), i * 2);
}

const header = Buffer.alloc(44);
header.write('RIFF', 0);
// The RIFF size leaves out the first 8 bytes: 44 - 8 = 36 header bytes plus the samples.
header.writeUInt32LE(36 + pcm.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
// Bytes per second: 22050 samples of 2 bytes each make 44100. It has to change along with the
// sample width or channel count.
header.writeUInt32LE(RATE * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(pcm.length, 40);

const target = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'audio', 'call.wav');
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, Buffer.concat([header, pcm]));
console.log(`wrote ${target}`);
