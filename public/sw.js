// The app's worker: push messages and their notifications. It caches nothing.
//
// A push goes to a visible, focused window of the app as a foreground message;
// otherwise it becomes a notification. A tap on the notification brings an open
// window forward with the message as a resume message, or opens the app and
// keeps the message until that page takes it as its launch message.
//
// The delivery functions sit on the worker's global (zunoPush,
// zunoNotificationClick) so that the browser's tools can drive them; pages
// only post the one request below and cannot reach them.
'use strict';

const MESSAGE_TYPE = 'zuno-push';
const TAKE_LAUNCH_MESSAGE = 'zuno-take-launch-message';
const TITLE = 'Zuno';
// How long a kept launch message waits for the page it opened.
const KEEP_MS = 60000;

let kept;
let keptTimer;
let keptDone = () => undefined;

/**
 * The message a push carries: a JSON object whose values are texts; numbers
 * become their decimal text, other values are left out. Anything else: none.
 */
function readMessage(payload) {
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
    console.log('push message dropped: not an object');
    return undefined;
  }
  const message = {};
  for (const [key, value] of Object.entries(payload)) {
    if (typeof value === 'string') message[key] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) message[key] = String(value);
    else console.log('push message value dropped: ' + key);
  }
  return message;
}

function parseData(data) {
  if (!data) return undefined;
  try {
    return data.json();
  } catch {
    return undefined;
  }
}

function windows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

/** Handles one push's payload (already parsed); completes when it has been handed on. */
async function zunoPush(payload) {
  const message = readMessage(payload);
  if (!message) return;
  const open = await windows();
  const foreground = open.find((client) => client.visibilityState === 'visible' && client.focused);
  if (foreground) {
    foreground.postMessage({ type: MESSAGE_TYPE, kind: 'onMessage', payload: message });
    return;
  }
  await self.registration.showNotification(TITLE, { body: message.msg || '', data: message });
}

/** Lets the kept message go: taken by a page, replaced, or waited for too long. */
function release() {
  const done = keptDone;
  kept = undefined;
  clearTimeout(keptTimer);
  keptDone = () => undefined;
  done();
}

/** Keeps `message` for the page about to open; completes when a page took it or the wait is over. */
function keep(message) {
  release();
  kept = message;
  return new Promise((resolve) => {
    keptDone = resolve;
    keptTimer = setTimeout(release, KEEP_MS);
  });
}

/** A tap on the notification of `message`; completes when it has been handed on. */
async function zunoNotificationClick(message) {
  const data = readMessage(message);
  if (!data) return;
  const open = await windows();
  const target = open.find((client) => client.focused) || open.find((client) => client.visibilityState === 'visible') || open[0];
  if (target) {
    try {
      await target.focus();
    } catch (error) {
      console.log('window not focused: ' + error);
    }
    target.postMessage({ type: MESSAGE_TYPE, kind: 'onResume', payload: data });
    return;
  }
  const waiting = keep(data);
  try {
    await self.clients.openWindow('/');
  } catch (error) {
    console.log('window not opened: ' + error);
  }
  await waiting;
}

self.zunoPush = zunoPush;
self.zunoNotificationClick = zunoNotificationClick;

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('push', (event) => {
  event.waitUntil(zunoPush(parseData(event.data)));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(zunoNotificationClick(event.notification.data));
});

self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== TAKE_LAUNCH_MESSAGE || !event.source) return;
  const message = kept;
  release();
  if (message) event.source.postMessage({ type: MESSAGE_TYPE, kind: 'onLaunch', payload: message });
});
