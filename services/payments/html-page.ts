/**
 * The small pages of the bridge and the gateway: no script (the content
 * policy allows none inline), one style block, every value escaped.
 */
import type { FastifyReply } from 'fastify';

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text for an element's content or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ENTITIES[char]);
}

/** Builds markup from a template, escaping every interpolated value but `Html` ones. */
export class Html {
  constructor(readonly markup: string) {}
}

export function html(strings: TemplateStringsArray, ...values: (string | number | Html)[]): Html {
  let markup = strings[0];
  values.forEach((value, index) => {
    markup += value instanceof Html ? value.markup : escapeHtml(String(value));
    markup += strings[index + 1];
  });
  return new Html(markup);
}

export function joinHtml(parts: readonly Html[]): Html {
  return new Html(parts.map((part) => part.markup).join(''));
}

const STYLE = `
  body { font-family: system-ui, sans-serif; background: #f4f4f4; color: #111; margin: 0; }
  main { max-width: 26rem; margin: 2rem auto; padding: 1.5rem; background: #fff; border-radius: 12px; }
  h1 { font-size: 1.3rem; margin-top: 0; }
  label { display: block; margin: 0.8rem 0 0.2rem; font-weight: 600; }
  input, select { width: 100%; box-sizing: border-box; padding: 0.6rem; font-size: 1rem; }
  .row { display: flex; gap: 0.6rem; }
  .row > div { flex: 1; }
  button { margin-top: 1.2rem; width: 100%; padding: 0.8rem; font-size: 1.05rem; background: #111; color: #fff; border: 0; border-radius: 8px; }
  .cancel { display: block; text-align: center; margin-top: 1rem; color: #333; }
  .message { color: #a00; font-weight: 600; }
  .amount { font-size: 1.6rem; font-weight: 700; }
`;

/** A whole page with the given title and body, sent with the given status. */
export function sendPage(reply: FastifyReply, status: number, title: string, body: Html) {
  const page = html`<!doctype html>
    <html lang="ro">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title}</title>
        <style>
          ${new Html(STYLE)}
        </style>
      </head>
      <body>
        <main>${body}</main>
      </body>
    </html> `;
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(page.markup);
}
