/** HTML forms' bodies (`application/x-www-form-urlencoded`) as a map of their first values. */
import type { FastifyInstance } from 'fastify';

export type FormFields = Readonly<Record<string, string>>;

/** A card form is a few hundred bytes. */
export const FORM_BODY_LIMIT = 8 * 1024;

export function registerFormBodyParser(app: FastifyInstance): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT },
    (_request, text, done) => {
      const fields: Record<string, string> = Object.create(null);
      for (const [name, value] of new URLSearchParams(text as string)) {
        if (!(name in fields)) fields[name] = value;
      }
      done(null, fields);
    },
  );
}

/** A field of a parsed form, or empty text when the body had none. */
export function formField(body: unknown, name: string): string {
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}
