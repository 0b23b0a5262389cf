/*
 * Makes the web app's API requests off the page's thread. The page hands over the address and
 * the request's method, headers and body; this worker fetches, reads the body and parses it, and
 * posts back the status, headers and body. Reading a body of megabytes on the page's own thread
 * costs it a long task (the text decode, and Chromium's DevTools keeping its own decoded copy of
 * the page's requests); here it costs the page only the copy of the result. Plain script on
 * purpose: the page loads it from its own origin (the content security policy allows scripts
 * from 'self' only), and it is not part of the bundle. What it posts back is read by
 * src/services/sendPost.web.ts. A classic script all the same, named `.mjs` (served as
 * JavaScript just as well) because Expo copies public/ into the Android export too, where the
 * `.js` files are taken for the app's bundle.
 */
'use strict';

function parsed(text) {
  try {
    return { json: JSON.parse(text) };
  } catch {
    return { text };
  }
}

self.onmessage = async (event) => {
  const { id, url, init } = event.data;
  let response;
  try {
    response = await fetch(url, init);
  } catch {
    self.postMessage({ id, failed: true });
    return;
  }
  const headers = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  const reply = { id, status: response.status, headers };
  // Only a 2xx reply's body is used.
  if (response.status >= 200 && response.status < 300) {
    try {
      Object.assign(reply, parsed(await response.text()));
    } catch {
      reply.broken = true;
    }
  }
  self.postMessage(reply);
};

self.postMessage({ ready: true });
