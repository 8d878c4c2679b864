'use strict';

const http = require('http');
const crypto = require('crypto');
const { renderPng } = require('./lib/png');

// A stand-in of the public photo site whose tag feeds the home's photo section reads, on a
// loopback port of its own (another origin than the shop, as the real site is):
// - /explore/tags/<tag>/?__a=1: the tag's feed in the site's JSON shape;
// - /thumbs/<shortcode>.png: a post's thumbnail, one colour per post;
// - /p/<shortcode>/: a post's page.
// Tags: "merovishop" 15 posts, "islandlife" 14, "sega" 13, "solo" 1; "broken" fails with a 500,
// and "private" answers the site's HTML login page instead of JSON.

const TAGS = { merovishop: 15, islandlife: 14, sega: 13, solo: 1 };

/** The short code of post `index` (from 0) of a tag. */
function shortcode(tag, index) {
  return `${tag.slice(0, 3).toUpperCase()}${String(index + 1).padStart(2, '0')}x`;
}

function feed(tag, count, origin) {
  const edges = Array.from({ length: count }, (_, index) => {
    const code = shortcode(tag, index);
    return {
      node: {
        comments_disabled: false,
        id: String(3100000000000000000n + BigInt(index)),
        edge_media_to_caption: { edges: [{ node: { text: `#${tag} post ${index + 1}` } }] },
        shortcode: code,
        edge_media_to_comment: { count: index % 4 },
        taken_at_timestamp: 1735700000 - index * 3600,
        dimensions: { height: 1080, width: 1080 },
        display_url: `${origin}/thumbs/${code}.png`,
        edge_liked_by: { count: 10 + index },
        owner: { id: '5821462185' },
        thumbnail_src: `${origin}/thumbs/${code}.png`,
        is_video: false,
      },
    };
  });
  return {
    graphql: {
      hashtag: {
        id: '17843826142012701',
        name: tag,
        allow_following: false,
        is_following: false,
        is_top_media_only: false,
        profile_pic_url: `${origin}/thumbs/${shortcode(tag, 0)}.png`,
        edge_hashtag_to_media: { count, page_info: { has_next_page: false, end_cursor: null }, edges },
        edge_hashtag_to_top_posts: { edges: [] },
      },
    },
  };
}

function send(res, status, type, body) {
  res.writeHead(status, { 'Content-Type': type, 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' });
  res.end(body);
}

function page(title, body) {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head><body>${body}</body></html>`;
}

/** Starts the stand-in; `requests` lists every path asked for, in order. */
function startPhotoSite({ port = 0 } = {}) {
  const requests = [];
  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://photo.site');
    requests.push(url.pathname + url.search);
    const origin = `http://127.0.0.1:${server.address().port}`;
    const tagMatch = /^\/explore\/tags\/([^/]+)\/$/.exec(url.pathname);
    if (tagMatch && url.searchParams.get('__a') === '1') {
      const tag = decodeURIComponent(tagMatch[1]);
      if (tag === 'broken')
        return send(
          res,
          500,
          'application/json',
          JSON.stringify({ message: 'Please wait a few minutes before you try again.', status: 'fail' }),
        );
      if (tag === 'private') return send(res, 200, 'text/html; charset=utf-8', page('Login', '<form><input name="username"></form>'));
      const count = TAGS[tag] ?? 0;
      return send(res, 200, 'application/json; charset=utf-8', JSON.stringify(feed(tag, count, origin)));
    }
    const thumb = /^\/thumbs\/([A-Za-z0-9]+)\.png$/.exec(url.pathname);
    if (thumb) {
      const hash = crypto.createHash('sha1').update(thumb[1]).digest('hex');
      return send(res, 200, 'image/png', renderPng({ width: 150, height: 150, from: `#${hash.slice(0, 6)}`, to: `#${hash.slice(6, 12)}` }));
    }
    const post = /^\/p\/([^/]+)\/$/.exec(url.pathname);
    if (post) {
      const code = decodeURIComponent(post[1]);
      return send(
        res,
        200,
        'text/html; charset=utf-8',
        page(`Post ${code}`, `<h1>Post ${code}</h1><img src="/thumbs/${code}.png" alt="">`),
      );
    }
    return send(res, 404, 'text/html; charset=utf-8', page('Page not found', "<h1>Sorry, this page isn't available.</h1>"));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const origin = `http://127.0.0.1:${server.address().port}`;
      const close = () =>
        new Promise((done) => {
          server.closeAllConnections();
          server.close(() => done());
        });
      resolve({ origin, requests, shortcode, close });
    });
  });
}

module.exports = { startPhotoSite, shortcode };
