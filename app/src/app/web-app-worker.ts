// The service worker's page-side library, imported lazily by web-app.ts: a module of the app's
// own, so that the build lists its chunk's files and a failed load can be made again.
export { Workbox } from 'workbox-window';
