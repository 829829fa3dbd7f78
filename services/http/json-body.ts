/**
 * The services' JSON body parser: a body is read only when it holds what a
 * document may hold (no deeper nesting, no reserved field names, finite
 * numbers), so that nothing behind it meets a value the store cannot keep.
 */
import type { FastifyInstance } from 'fastify';

import { valueProblem } from '@shared/document-values';

class BodyError extends Error {
  readonly statusCode = 400;
}

export function parseJsonBody(text: string): unknown {
  if (text === '') throw new BodyError('The body is empty');
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch (error) {
    throw new BodyError(`The body is not valid JSON: ${(error as Error).message}`);
  }
  const problem = valueProblem(body, 1, 'The body');
  if (problem) throw new BodyError(problem);
  return body;
}

export function registerJsonBodyParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    try {
      done(null, parseJsonBody(text as string));
    } catch (error) {
      done(error as BodyError, undefined);
    }
  });
}
