// The camera web player page of the operator's static web server, which the app
// shows in a web view in its video compatibility mode. Given `accessToken`,
// `ezopenUrl` and `isReplay` in its address, it asks the camera cloud what the
// ezopen address plays for that token and plays it: live, or the recording
// window of a playback address (`isReplay` true asks for a recording, so a live
// address then fails). Everything it shows from outside goes in as text.
import type { FastifyInstance } from 'fastify';

export const PLAYER_PAGE_PATH = '/public/ezuikit/testMonitor.html';
export const PLAYER_FAILURE_TEXT = 'Failed to load video stream';

// Runs in the browser as it stands (kept as text: a build step would rewrite a
// function's body with helpers the page does not have). CLOUD and FAILURE are
// given before it.
const playerScript = `
const params = new URLSearchParams(location.search);
const accessToken = params.get('accessToken') || '';
const ezopenUrl = params.get('ezopenUrl') || '';
// a replay needs a recording address: a live one cannot show the past
const isReplay = params.get('isReplay') === 'true';
const video = document.getElementById('video');
const caption = document.getElementById('caption');
const clock = document.getElementById('clock');
const message = document.getElementById('message');
const setState = (state) => { document.body.dataset.state = state; };

const fail = () => {
  video.removeAttribute('src');
  video.load();
  video.hidden = true;
  caption.textContent = '';
  clock.textContent = '';
  message.textContent = FAILURE;
  setState('failed');
};

const pad = (n) => String(n).padStart(2, '0');
const timeText = (ms) => {
  const d = new Date(ms);
  return d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate()) + ' ' +
    pad(d.getHours()) + ':' + pad(d.getMinutes()) + ':' + pad(d.getSeconds());
};

// the recording runs as long as its window: the clip is played over until then
const followWindow = (start, end) => {
  let played = 0;
  let last = 0;
  clock.textContent = timeText(start);
  video.addEventListener('timeupdate', () => {
    const at = video.currentTime;
    played += at >= last ? at - last : at;
    last = at;
    clock.textContent = timeText(Math.min(start + played * 1000, end));
    if (start + played * 1000 >= end) {
      video.pause();
      setState('ended');
    }
  });
};

const play = (source) => {
  const camera = source.deviceSerial + ' 通道' + source.channelNo;
  if (source.live) {
    caption.textContent = camera + ' 实时画面';
  } else {
    caption.textContent = camera + ' 录像 ' + timeText(source.startTime) + ' 至 ' + timeText(source.endTime);
    followWindow(source.startTime, source.endTime);
  }
  video.addEventListener('playing', () => setState('playing'));
  video.addEventListener('error', fail);
  video.loop = true;
  video.src = source.url;
  video.play().catch((error) => {
    // no sound before a tap: the picture plays muted, with controls to turn the sound on
    if (error.name !== 'NotAllowedError') return;
    video.muted = true;
    video.controls = true;
    video.play().catch(fail);
  });
};

if (!accessToken || !ezopenUrl) {
  fail();
} else {
  setState('loading');
  fetch(CLOUD + '/api/lapp/ezopen/resolve', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ accessToken, ezopenUrl }).toString(),
  })
    .then((response) => response.json())
    .then((reply) => {
      const source = reply && reply.data;
      if (reply.code !== '200' || !source || typeof source.url !== 'string') fail();
      else if (isReplay && source.live) fail();
      else play(source);
    })
    .catch(fail);
}
`;

/** The page's HTML; `cloudBase` is where the page finds the camera cloud. */
export function playerPage(cloudBase: string): string {
  // a value inside a script element: JSON, with "<" written so it cannot end the element
  const literal = (value: string) => JSON.stringify(value).replace(/</g, '\\u003c');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>监控播放</title>
<link rel="icon" href="data:,">
<style>
html, body { margin: 0; height: 100%; background: #000; color: #fff; font-family: sans-serif; overflow: hidden; }
#video { width: 100%; height: 100%; object-fit: contain; background: #000; }
#caption, #clock { position: absolute; left: 8px; padding: 1px 4px; font-size: 12px; background: rgba(0, 0, 0, 0.45); }
#caption { top: 6px; }
#clock { bottom: 6px; }
#message { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; font-size: 16px; }
#message:empty { display: none; }
</style>
</head>
<body>
<video id="video" autoplay playsinline></video>
<div id="caption"></div>
<div id="clock"></div>
<div id="message"></div>
<script>
"use strict";
const CLOUD = ${literal(cloudBase)};
const FAILURE = ${literal(PLAYER_FAILURE_TEXT)};
${playerScript}
</script>
</body>
</html>
`;
}

/** Serves the page; other addresses under /public/ are not found (never the app's page). */
export function registerPlayerPage(app: FastifyInstance, cloudBase: string): void {
  const html = playerPage(cloudBase);
  app.get(PLAYER_PAGE_PATH, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html),
  );
  app.get('/public/*', async (_request, reply) => reply.code(404).type('text/plain; charset=utf-8').send('Not Found'));
}
