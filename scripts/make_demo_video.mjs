// Makes the demo dashboard's short looping video, demo/media/breathing.webm, by recording a
// canvas animation with MediaRecorder in headless Chromium. Run it only to change the video:
//   node scripts/make_demo_video.mjs
import { Buffer } from 'node:buffer';
import fs from 'node:fs/promises';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { projectRoot } from './build_web.mjs';
import chromiumSetup from './chromium.cjs';

const output = path.join(projectRoot, 'demo', 'media', 'breathing.webm');
const seconds = 4;

/** Runs in the page: one breathing cycle (a rising and falling wave), recorded as VP8 WebM. */
async function record(durationMs) {
  // Playwright sends this function to the page as source text, so it can't reach the module's
  // constants or imports; the duration comes in as an argument.
  const width = 320;
  const height = 180;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  document.body.append(canvas);
  const context = canvas.getContext('2d');
  const draw = (elapsed) => {
    // Wraps to 0 at the full duration, so the last frame (4000 % 4000) matches the first and the
    // loop has no jump.
    const phase = (elapsed % durationMs) / durationMs;
    // Eases from 0 up to 1 at phase 0.5 and back, taking the disc's radius from 30 to 72, inside
    // the 90 px half-height.
    const breath = (1 - Math.cos(phase * 2 * Math.PI)) / 2;
    context.fillStyle = '#172554';
    // Covers the previous frame; without it the translucent discs would pile up.
    context.fillRect(0, 0, width, height);
    context.fillStyle = 'rgba(94, 234, 212, 0.18)';
    context.beginPath();
    context.arc(width / 2, height / 2, 30 + 42 * breath, 0, 2 * Math.PI);
    context.fill();
    context.strokeStyle = '#5EEAD4';
    context.lineWidth = 4;
    context.beginPath();
    for (let x = 0; x <= width; x += 4) {
      // Canvas y grows downward, so a breath lifts the line's middle from 150 to 60, with an 8 px
      // ripple either way.
      const y = height - 30 - breath * 90 - 8 * Math.sin((x / width) * 2 * Math.PI + phase * 6.28);
      if (x === 0) context.moveTo(x, y);
      else context.lineTo(x, y);
    }
    context.stroke();
    context.fillStyle = '#FFFFFF';
    context.font = 'bold 16px sans-serif';
    context.fillText(phase < 0.5 ? 'Breathe in' : 'Breathe out', 16, 28);
  };
  const stream = canvas.captureStream(24);
  const recorder = new MediaRecorder(stream, {
    mimeType: 'video/webm;codecs=vp8',
    videoBitsPerSecond: 90_000,
  });
  const parts = [];
  recorder.ondataavailable = (event) => parts.push(event.data);
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  const start = performance.now();
  draw(0);
  recorder.start();
  await new Promise((resolve) => {
    const tick = () => {
      const elapsed = performance.now() - start;
      draw(Math.min(elapsed, durationMs));
      if (elapsed >= durationMs) resolve();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  recorder.stop();
  // start() was given no timeslice, so the data arrives after stop() but before the stop event;
  // reading `parts` sooner would miss it.
  await stopped;
  const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer());
  let binary = '';
  // One character per byte, 0 to 255, the range btoa accepts.
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

const browser = await chromium.launch(chromiumSetup.chromiumLaunchOptions());
try {
  const page = await browser.newPage();
  // Results cross from the page as serialized values, hence base64 text rather than a Blob.
  const base64 = await page.evaluate(record, seconds * 1000);
  const video = Buffer.from(base64, 'base64');
  await fs.mkdir(path.dirname(output), { recursive: true });
  await fs.writeFile(output, video);
  console.log(`Wrote ${path.relative(projectRoot, output)} (${video.length} bytes)`);
} finally {
  // Runs after a failed recording too, so no browser process is left behind.
  await browser.close();
}
