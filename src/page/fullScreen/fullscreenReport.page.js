// Says when the page enters and leaves full screen (a video, most often).
function fullscreenReport(send) {
  document.addEventListener('fullscreenchange', function () {
    send({ kind: 'fullscreen', active: !!document.fullscreenElement });
  });
}
