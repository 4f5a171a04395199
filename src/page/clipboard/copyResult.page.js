// Tells the page's clipboard.writeText whether the text is on the clipboard.
function copyResult(id, copied) {
  var answer = window.__trinoloCopyResult;
  if (answer) answer(id, copied);
}
