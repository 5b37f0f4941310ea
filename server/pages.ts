// Small pages of the maker's hosts: help pages, the store service's franchise site, ad pictures.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { record } from './wire/log';
import { AD_PICTURES } from './world/ads';

/**
 * Titles for the keys with a page of their own; serveHelp uses a general title for a plain key
 * such as "abc".
 */
const HELP_TITLES: Record<string, string> = {
  daigou: '代购须知',
  faq: '常见问题',
  vornu: '彩店服务说明',
  falvshengming: '法律声明',
};

function escapeText(s: string): string {
  // One pass over the text, so the & of a new entity is not escaped again: a<b & c becomes a&lt;b
  // &amp; c.
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/**
 * Takes plain text and escapes it here. Callers must not escape first, and markup passed in would
 * show as text.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeText(title)}</title></head>` +
    `<body><h1>${escapeText(title)}</h1><p>${escapeText(body)}</p></body></html>`;
}

function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(html);
}

/** /help/<key> or /help/<key>.html: a page for every plain key; the query (the web view's session values) is ignored. */
export function serveHelp(_req: IncomingMessage, res: ServerResponse, url: URL): void {
  // The slash goes before the extension, so /help/faq.html/ also gives "faq". The cut assumes that
  // the path starts with /help/.
  const key = url.pathname.slice('/help/'.length).replace(/\/$/, '').replace(/\.html$/, '');
  // Logged before the key is checked, so refused pages appear in the log too.
  record('page', '/help/' + key, 'GET', {});
  // An empty key, an inner slash, a dot or a percent escape ends in 404; capitals are allowed.
  if (!/^[a-z0-9_]+$/i.test(key)) return sendHtml(res, 404, page('页面不存在', key));
  const title = HELP_TITLES[key] ?? '帮助中心';
  sendHtml(res, 200, page(title, `Tallyra ${title}`));
}

export function serveFranchise(_req: IncomingMessage, res: ServerResponse): void {
  record('page', '/vornu/m/', 'GET', {});
  sendHtml(res, 200, page('彩店加盟', '加入 Vornu 实体彩店服务网络'));
}

/** /ads/<name>.svg: a generated banner 640x290 with the ad's title. */
export function serveAdPicture(_req: IncomingMessage, res: ServerResponse, url: URL): void {
  // The name is limited to lower-case letters and digits; any other path leaves pic undefined and
  // is answered with 404.
  const m = /^\/ads\/([a-z0-9]+)\.svg$/.exec(url.pathname);
  const pic = m ? AD_PICTURES[m[1]] : undefined;
  if (!pic) {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('no such picture');
    return;
  }
  // SVG text does not wrap, so a long title or subtitle runs past the 640 width.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="290" viewBox="0 0 640 290">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${pic.from}"/>` +
    `<stop offset="1" stop-color="${pic.to}"/></linearGradient></defs><rect width="640" height="290" fill="url(#g)"/>` +
    `<text x="40" y="140" font-size="56" font-family="sans-serif" fill="#fff">${escapeText(pic.title)}</text>` +
    `<text x="40" y="200" font-size="30" font-family="sans-serif" fill="#fff" opacity=".85">${escapeText(pic.sub)}</text></svg>`;
  res.writeHead(200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'max-age=3600' });
  res.end(svg);
}
