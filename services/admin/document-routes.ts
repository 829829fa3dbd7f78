/** The admin API's document routes: they bypass the access rules. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { DocumentData } from '@shared/documents';
import { idError } from '@shared/validation';

import { errorBodySchema, sendError } from '../http/error-reply';
import type { DocumentStore } from '../store/document-store';

export interface DocumentRoutesOptions {
  store: DocumentStore;
}

interface CollectionParams {
  name: string;
}

interface DocumentParams extends CollectionParams {
  id: string;
}

const idSchema = { type: 'string', minLength: 1, maxLength: 512 } as const;

const collectionParams = {
  type: 'object',
  required: ['name'],
  properties: { name: idSchema },
} as const;

const documentParams = {
  type: 'object',
  required: ['name', 'id'],
  properties: { name: idSchema, id: idSchema },
} as const;

const dataSchema = { type: 'object', additionalProperties: true } as const;

const documentSchema = {
  type: 'object',
  required: ['id', 'data'],
  properties: { id: { type: 'string' }, data: dataSchema },
} as const;

const errorResponses = { '4xx': errorBodySchema } as const;

export const DEFAULT_DOCUMENT_PAGE = 100;
export const MAX_DOCUMENT_PAGE = 1000;
/** A page ends early past this many bytes of documents (it always holds one). */
export const MAX_PAGE_BYTES = 16 * 1024 * 1024;

interface PageQuery {
  limit?: number;
  after?: string;
}

/** A listing goes page by page: `after` is the last id of the page before. */
const pageQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    limit: { type: 'integer', minimum: 1, maximum: MAX_DOCUMENT_PAGE },
    after: idSchema,
  },
} as const;

/** Refuses names the store could not hold ("/" arrives here URL-decoded). */
async function checkIds(
  request: FastifyRequest<{ Params: Partial<DocumentParams> }>,
  reply: FastifyReply,
) {
  const { name, id } = request.params;
  const error = idError('collection', name) ?? (id === undefined ? null : idError('document', id));
  if (error) return sendError(reply, 400, error.message);
}

export async function documentRoutes(
  app: FastifyInstance,
  options: DocumentRoutesOptions,
): Promise<void> {
  const { store } = options;
  app.addHook('preValidation', checkIds);

  app.get<{ Params: CollectionParams; Querystring: PageQuery }>(
    '/collections/:name',
    {
      schema: {
        params: collectionParams,
        querystring: pageQuery,
        response: { 200: { type: 'array', items: documentSchema }, ...errorResponses },
      },
    },
    async (request) =>
      store.page(request.params.name, {
        limit: request.query.limit ?? DEFAULT_DOCUMENT_PAGE,
        after: request.query.after,
        maxBytes: MAX_PAGE_BYTES,
      }),
  );

  app.get<{ Params: DocumentParams }>(
    '/collections/:name/:id',
    { schema: { params: documentParams, response: { 200: documentSchema, ...errorResponses } } },
    async (request, reply) => {
      const { name, id } = request.params;
      const data = store.get(name, id);
      if (data === undefined) return sendError(reply, 404, `No document ${name}/${id}`);
      return { id, data };
    },
  );

  const documentWriteSchema = {
    params: documentParams,
    body: dataSchema,
    response: { 200: documentSchema, ...errorResponses },
  };

  app.put<{ Params: DocumentParams; Body: DocumentData }>(
    '/collections/:name/:id',
    { schema: documentWriteSchema },
    async (request) => {
      const { name, id } = request.params;
      store.set(name, id, request.body);
      return { id, data: request.body };
    },
  );

  app.patch<{ Params: DocumentParams; Body: DocumentData }>(
    '/collections/:name/:id',
    { schema: documentWriteSchema },
    async (request) => {
      const { name, id } = request.params;
      store.update(name, id, request.body);
      return { id, data: store.get(name, id) };
    },
  );

  app.delete<{ Params: DocumentParams }>(
    '/collections/:name/:id',
    { schema: { params: documentParams, response: { 204: { type: 'null' }, ...errorResponses } } },
    async (request, reply) => {
      store.delete(request.params.name, request.params.id);
      return reply.code(204).send();
    },
  );
}
