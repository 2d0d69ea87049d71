// The page itself carries the welcome page of a fresh installation (index.html), so a first
// start shows it before the app's script has arrived, and the script is fetched once that page
// is on screen: on a slow network the picture and the styles then do not share the line with
// it. Every other start hides the welcome page at once, before anything is drawn, and fetches
// the script right away: in the browser once the onboarding has been completed (kept in
// localStorage), and in the phones' app, which keeps its preferences in the native store and
// loads from the device.
(function () {
  var later = false;
  try {
    var capacitor = window.Capacitor;
    later =
      (capacitor && capacitor.isNativePlatform && capacitor.isNativePlatform()) ||
      window.localStorage.getItem('on_boarding_previewed') !== null ||
      window.location.hash.indexOf('#gallery') === 0;
  } catch {
    // No storage (a private mode that refuses it): the welcome page shows until the app starts.
  }
  if (later) document.documentElement.classList.add('zq-later-start');

  // The built page names its entry script here instead of loading it (development servers load
  // it themselves).
  var entry = document.querySelector('meta[name="zq-entry-script"]');
  if (!entry) return;
  var started = false;
  function start() {
    if (started) return;
    started = true;
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = entry.getAttribute('content');
    document.head.appendChild(script);
  }
  if (later) return start();
  // Once the welcome page's picture is in (or has failed), after the next frame draws it; the
  // timer bounds the wait, also for pages that draw no frames (a tab opened in the background).
  function afterDrawing() {
    requestAnimationFrame(function () {
      setTimeout(start, 0);
    });
  }
  document.addEventListener('DOMContentLoaded', function () {
    var picture = document.querySelector('.zq-first-screen img');
    if (!picture || picture.complete) return afterDrawing();
    picture.addEventListener('load', afterDrawing);
    picture.addEventListener('error', afterDrawing);
  });
  setTimeout(start, 1000);
})();
