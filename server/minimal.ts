// A page outside the app for the launch comparison: it sends the home-data request it is given
// (the app's own, same origin) and writes the first drawn number into the element the app fills.

import type { IncomingMessage, ServerResponse } from 'node:http';

const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>minimal</title>
</head>
<body>
<div id="app_viewport"><div class="x-card"><span id="P5Home_ballnum0"></span></div></div>
<script>
var home = new URLSearchParams(location.search).get('home') || '';
if (home.charAt(0) === '/' && home.charAt(1) !== '/') {
  fetch(home, { credentials: 'same-origin' }).then(function (r) { return r.json(); }).then(function (d) {
    var last = d && d.info && d.info['0'];
    var first = String((last && last.LotteryResult) || '').split(/[^0-9]+/).filter(Boolean)[0] || '';
    document.getElementById('P5Home_ballnum0').textContent = first;
  });
}
</script>
</body>
</html>
`;

export function serveMinimal(_req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
  res.end(PAGE);
}
