// Asks for the splash's code as soon as the page starts, on a visit that opens at the site's
// root (the only one that plays the splash). The build names the chunk in this script tag's
// data-href. A file rather than an inline script: the app's pages run no inline script.
(function () {
  'use strict';
  const href = document.currentScript && document.currentScript.dataset.href;
  if (!href || window.location.pathname !== '/') return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = href;
  document.head.appendChild(link);
})();
