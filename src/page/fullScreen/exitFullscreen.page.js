// Back leaves full screen first, as in a browser.
function exitFullscreen() {
  if (document.fullscreenElement) document.exitFullscreen().catch(function () {});
}
