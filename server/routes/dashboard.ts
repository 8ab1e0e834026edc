/*
 * Serves small HTML pages and a certificate picture, all built from query values as strings. The
 * pages go through one shared frame that escapes the title but inserts the body as markup, so
 * handlers escape what they put into a body. The certificate is written as SVG and turned into a
 * PNG before it is sent. The store is read for the account page alone.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import sharp from 'sharp';

import type { Store } from '../db';
import { escapeXml } from '../generator/pictures';
import { email, id, text } from '../validate';

type Q = Record<string, unknown>;

/**
 * `title` is plain text and escaped here, in both places it appears; `body` goes in unchanged, so
 * a caller must escape any outside value in it first. Returns the reply so that async handlers can
 * return it in turn.
 */
function page(reply: FastifyReply, title: string, body: string, header = true): FastifyReply {
  const head = header
    ? `<header style="background:#0b3d5c;color:#fff;padding:12px 16px;font-weight:bold">Orbisk</header>`
    : '';
  return reply
    .type('text/html; charset=utf-8')
    .send(
      `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escapeXml(title)}</title></head>` +
        `<body style="margin:0;font-family:sans-serif;color:#252523">${head}` +
        `<main style="padding:16px"><h1>${escapeXml(title)}</h1>${body}</main></body></html>`,
    );
}

/** The certificate picture, with the names set as text (never as markup). */
export function certificateSvg(first: string, last: string, appId: number | undefined): string {
  // Trimming comes before the fallback: two empty names join to a single space, which trims to
  // nothing and gives "Travel Professional", while a last name alone loses its leading space.
  // Escaping comes last, so a name with `&` or `<` still leaves the SVG well-formed.
  const name = escapeXml(`${first} ${last}`.trim() || 'Travel Professional');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="850" viewBox="0 0 1200 850">
  <rect width="1200" height="850" fill="#fdfaf3"/>
  <rect x="30" y="30" width="1140" height="790" fill="none" stroke="#0b3d5c" stroke-width="12"/>
  <rect x="55" y="55" width="1090" height="740" fill="none" stroke="#f2c14e" stroke-width="4"/>
  <text x="600" y="200" font-family="DejaVu Serif, serif" font-size="64" fill="#0b3d5c" text-anchor="middle">Certificate</text>
  <text x="600" y="280" font-family="DejaVu Sans, sans-serif" font-size="28" fill="#555" text-anchor="middle">of completion, awarded to</text>
  <text x="600" y="420" font-family="DejaVu Serif, serif" font-size="72" fill="#252523" text-anchor="middle">${name}</text>
  <line x1="250" y1="450" x2="950" y2="450" stroke="#0b3d5c" stroke-width="2"/>
  <text x="600" y="540" font-family="DejaVu Sans, sans-serif" font-size="30" fill="#555" text-anchor="middle">Brantis Specialist Program${appId === undefined ? '' : ` · ${appId}`}</text>
  <circle cx="600" cy="670" r="70" fill="#f2c14e"/>
  <text x="600" y="684" font-family="DejaVu Sans, sans-serif" font-size="36" fill="#0b3d5c" text-anchor="middle">✓</text>
</svg>`;
}

/** Dashboard service: certificate picture, account settings page and the configured web pages. */
export function dashboardRoutes(app: FastifyInstance, store: Store): void {
  app.get('/diploma_api', async (req, reply) => {
    const q = req.query as Q;
    const first = text(q, 'firstName', { max: 100 }) ?? '';
    const last = text(q, 'lastName', { max: 100 }) ?? '';
    // The app id is optional: when absent it skips `id` and stays undefined, and the certificate
    // then omits the dot and number after the program name.
    const appId = q.appID === undefined ? undefined : id(q, 'appID');
    const png = await sharp(Buffer.from(certificateSvg(first, last, appId)))
      .png()
      .toBuffer();
    // `no-store` keeps browsers and proxies from holding on to a picture that bears a person's
    // name.
    return reply.type('image/png').header('cache-control', 'no-store').send(png);
  });

  app.get('/profile/', async (req, reply) => {
    const q = req.query as Q;
    const address = email(q);
    const appId = q.app_id === undefined ? undefined : id(q, 'app_id');
    // Just the exact text `false` hides the bar; a missing parameter or a value such as `0` keeps
    // it.
    const header = text(q, 'header', { max: 10 }) !== 'false';
    // The record for this app id wins; without an app id, or when that lookup finds nothing, the
    // search falls back to the e-mail address alone.
    const user =
      (appId !== undefined ? store.getUser(address, appId) : null) ??
      store.findUserByEmail(address);
    // Null and undefined show as a dash, but an empty string stays an empty cell. Label and value
    // are both escaped here, so the table below can take raw user fields.
    const row = (label: string, value: unknown) =>
      `<tr><th style="text-align:left;padding-right:12px">${escapeXml(label)}</th>` +
      `<td>${escapeXml(value === null || value === undefined ? '—' : String(value))}</td></tr>`;
    const body = user
      ? `<table>${row('E-mail', user.email)}${row('First name', user.first_name)}${row('Last name', user.last_name)}` +
        `${row('Agency', user.agency_name)}${row('State or province', user.state)}` +
        `${row('Training started', user.training_started ? 'yes' : 'no')}` +
        `${row('Graduated', user.training_graduated ? 'yes' : 'no')}</table>`
      : `<p>No account is known for <strong>${escapeXml(address)}</strong>.</p>`;
    return page(reply, 'Account settings', body, header);
  });

  // Path, title and body of each fixed page. The bodies are constant markup, which `page` inserts
  // without escaping.
  const simple: [string, string, string][] = [
    ['/directory/', 'Product directory', '<p>Hotels, tours and transfers of the destination.</p>'],
    [
      '/privacy/',
      'Privacy policy',
      '<p>Your e-mail address is used to keep your training progress.</p>',
    ],
    ['/terms/', 'Terms of use', '<p>The training content is for travel professionals.</p>'],
  ];
  for (const [route, title, body] of simple) {
    app.get(route, async (req, reply) => {
      const q = req.query as Q;
      return page(reply, title, body, text(q, 'header', { max: 10 }) !== 'false');
    });
  }

  // the program's web edition and the partner sites (/web/visitbrantis/, /web/velloran/, ...)
  app.get('/web/*', async (req, reply) => {
    const q = req.query as Q;
    // The wildcard holds what follows `/web/`. Trailing slashes are cut, so `velloran/` becomes
    // `velloran`, and a bare `/web/` leaves an empty string that selects the general title below.
    const site = (req.params as { '*': string })['*'].replace(/\/+$/, '');
    // Lists these four parameters in this order when present and ignores others. The values come
    // from the query and land in the body, so they are escaped here.
    const parts = ['page', 'network', 'chapterID', 's']
      .map((k) => [k, text(q, k, { max: 200 })] as const)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `<li>${escapeXml(k)}: ${escapeXml(v!)}</li>`)
      .join('');
    // `site` stays unescaped because `page` escapes the title; doing it here too would show `&` as
    // `&amp;`.
    const title = site ? `${site} — partner site` : 'Brantis Specialist on the web';
    return page(reply, title, `<p>The web edition of the program.</p><ul>${parts}</ul>`);
  });
}
