// Tells the page's navigator.share whether the share sheet could be shown.
function shareResult(id, shown) {
  var answer = window.__trinoloShareResult;
  if (answer) answer(id, shown);
}
