// The app's start for a prerendered page: the page is drawn from its own markup, so the app's
// script is fetched once the page has painted with its fonts. The fonts and the logo then
// have the line to themselves, and the script comes right after them. A font that never
// arrives holds the start for three seconds at most.
(function () {
  var app = document.currentScript && document.currentScript.getAttribute('data-app');
  if (!app) return;
  var started = false;
  function start() {
    if (started) return;
    started = true;
    var script = document.createElement('script');
    script.type = 'module';
    script.src = app;
    document.head.appendChild(script);
  }
  setTimeout(start, 3000);
  // The first frame lays the page out, which is when its fonts are asked for.
  requestAnimationFrame(function () {
    setTimeout(function () {
      if (document.fonts) document.fonts.ready.then(start, start);
      else start();
    }, 0);
  });
})();
