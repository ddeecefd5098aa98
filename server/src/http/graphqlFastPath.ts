import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  BREAK,
  getOperationAST,
  Kind,
  OperationTypeNode,
  visit,
  type DocumentNode,
  type ExecutionResult,
  type GraphQLError,
  type GraphQLSchema,
} from 'graphql';
import { compileQuery, isCompiledQuery, type CompiledQuery } from 'graphql-jit';
import { processRegularResult, type FetchAPI } from 'graphql-yoga';
import { LRUCache } from 'lru-cache';

import type { CatalogueAnswers } from '../catalogue/catalogueAnswers.ts';
import type { ShopContext } from '../shopContext.ts';
import {
  nodeHeaders,
  requestSession,
  type HeaderOf,
  type RequestSession,
} from '../users/requestSession.ts';
import { asksWithControlCharacters } from './controlCharactersPlugin.ts';
import { isPreflightProofBy } from './csrfGuardPlugin.ts';
import { operationLabel, outcomeOf } from './graphqlOutcomePlugin.ts';
import { readBody } from './readBody.ts';
import { requestScope, type GraphqlOutcome } from './requestScope.ts';
import { sendPlain } from './sendPlain.ts';
import type { ShopCors } from './shopCors.ts';

// Why a handler of our own in front of Yoga: under load, Yoga's Fetch-API adapter (a Request, a
// Headers and a Response object per request, and the body read through web streams) costs more
// CPU than the shop's SQL, its resolvers and the HTTP parsing together. graphql-http's node
// handler saves some of that but still builds its request objects and runs parse and validation
// hooks per request. The common request, a POST of JSON asking a query the server has seen
// before, needs none of it: the document's verdict (parsed and validated by Yoga's own plugins,
// so by the same rules) and its graphql-jit compilation are kept per query text, and everything
// else (GET, preflights, refusals, mutations, unreadable or invalid requests) is handed to Yoga,
// which answers exactly as it always has. The fast path takes a request only when every guard
// would let it through; when in doubt, Yoga decides.

/** What the fast path needs of Yoga, which serves whatever the fast path does not take. */
export interface GraphqlFallback {
  /** Yoga's Node listener. A POST whose body was read already carries it as `body`. */
  handle(request: IncomingMessage, response: ServerResponse): void | Promise<void>;
  /** Yoga's parse and validation, with every plugin's rules (bounds, one sign-in, production). */
  getEnveloped(context: { request: Request }): {
    parse(source: string): DocumentNode;
    validate(schema: GraphQLSchema, document: DocumentNode): readonly GraphQLError[];
    schema: GraphQLSchema;
  };
  fetchAPI: FetchAPI;
}

export interface FastPathParts {
  yoga: GraphqlFallback;
  /** Where this request's picture addresses are rooted (a part of its context). */
  publicBaseOf(request: IncomingMessage): string;
  /**
   * The context Yoga's resolvers are given for this request, built the same way (from the
   * session its headers name, read once already).
   */
  contextOf(
    request: IncomingMessage,
    response: ServerResponse,
    publicBase: string,
    session: RequestSession,
  ): ShopContext;
  corsOrigins: ReadonlySet<string>;
  cors: ShopCors;
  /** The error mask Yoga applies (errors thrown on purpose pass; the rest become `message`). */
  maskError(error: unknown, message: string): Error;
  maskedMessage: string;
  maxBodyBytes: number;
  /** Answers anyone may be given, kept while the catalogue does not change. */
  catalogueAnswers?: CatalogueAnswers;
}

/** A document the fast path runs, with what it learned of it once. */
interface FastDocument {
  document: DocumentNode;
  compiled: CompiledQuery;
  /** The metrics' name of the operation. */
  operation: string;
  /** Every root field is one whose answer is the same for everyone. */
  shared: boolean;
}

type Verdict = FastDocument | 'yoga';

interface GraphqlParams {
  query: string;
  variables: Record<string, unknown>;
  operationName: string | undefined;
}

// Distinct query texts are the app's own handful and whatever a client makes up: the bound keeps
// made-up ones from growing the memory (Yoga's own document cache holds 1000).
const mostDocuments = 500;
const mostAcceptHeaders = 100;

const regularMediaTypes = ['application/graphql-response+json', 'application/json'];

function matches(served: string, asked: string): boolean {
  const [servedType, servedSubtype] = served.split('/');
  const [askedType, askedSubtype] = asked.split('/');
  return (
    (askedType === '*' || askedType === servedType) &&
    (askedSubtype === '*' || askedSubtype === servedSubtype)
  );
}

/**
 * The media type Yoga answers a single result in for this Accept header (its negotiation: the
 * client's first acceptable type in utf-8 wins, `*\/*` when none is sent, and JSON when several
 * fit equally), or undefined when it would answer otherwise (an event stream) or refuse.
 */
export function answerMediaType(accept: string | undefined): string | undefined {
  const asked = (accept || '*/*').replace(/\s/g, '').toLowerCase().split(',');
  let chosen: string | undefined;
  for (const entry of asked.reverse()) {
    const [mediaType, ...params] = entry.split(';');
    const charset = params.find((param) => param.includes('charset=')) ?? 'charset=utf-8';
    if (charset !== 'charset=utf-8') continue;
    for (const served of regularMediaTypes) if (matches(served, mediaType)) chosen = served;
  }
  return chosen;
}

const paramNames = new Set(['query', 'variables', 'operationName']);

/** The request's GraphQL parameters, when the body is exactly what a client of the shop sends. */
function paramsOf(text: string): GraphqlParams | undefined {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  if (!Object.keys(body).every((key) => paramNames.has(key))) return undefined;
  const { query, variables, operationName } = body as Record<string, unknown>;
  if (typeof query !== 'string' || query === '') return undefined;
  if (variables != null && (typeof variables !== 'object' || Array.isArray(variables))) {
    return undefined;
  }
  if (operationName != null && typeof operationName !== 'string') return undefined;
  return {
    query,
    variables: (variables ?? {}) as Record<string, unknown>,
    operationName: operationName ?? undefined,
  };
}

/**
 * Whether the document asks the schema about itself. Whether that is answered depends on the
 * request (production mode's plugin marks each request as it is parsed), so Yoga decides.
 */
function asksIntrospection(document: DocumentNode): boolean {
  let found = false;
  visit(document, {
    Field(node) {
      if (node.name.value === '__schema' || node.name.value === '__type') {
        found = true;
        return BREAK;
      }
      return undefined;
    },
  });
  return found;
}

/** Root fields of an operation, when it asks plain fields only (no fragments at the root). */
function rootFieldsOf(document: DocumentNode, operationName: string | undefined): string[] {
  const operation = getOperationAST(document, operationName);
  return (operation?.selectionSet.selections ?? []).map((selection) =>
    selection.kind === Kind.FIELD ? selection.name.value : '',
  );
}

/**
 * The request listener of `/graphql`: the fast path for POSTed queries, Yoga for the rest.
 */
export function graphqlFastPath(parts: FastPathParts) {
  const { yoga, publicBaseOf, contextOf, corsOrigins, cors, catalogueAnswers } = parts;
  const verdicts = new LRUCache<string, Verdict>({ max: mostDocuments });
  const mediaTypes = new Map<string, string | undefined>();
  // The plugins' parse and validation read no request (their rules are the document's alone;
  // introspection, which production mode refuses per request, is always Yoga's), so a verdict
  // holds for every request that sends the same text.
  const probe = new Request('http://localhost/graphql', { method: 'POST' });

  function judge(params: GraphqlParams): Verdict {
    const { parse, validate, schema } = yoga.getEnveloped({ request: probe });
    let document: DocumentNode;
    try {
      document = parse(params.query);
    } catch {
      return 'yoga';
    }
    if (asksIntrospection(document) || validate(schema, document).length > 0) return 'yoga';
    const operation = getOperationAST(document, params.operationName);
    if (operation?.operation !== OperationTypeNode.QUERY) return 'yoga';
    const compiled = compileQuery(schema, document, params.operationName);
    if (!isCompiledQuery(compiled)) return 'yoga';
    const shared =
      catalogueAnswers !== undefined &&
      rootFieldsOf(document, params.operationName).every((field) =>
        catalogueAnswers.sharedFields.has(field),
      );
    return {
      document,
      compiled,
      operation: operationLabel(document, params.operationName),
      shared,
    };
  }

  function verdictOf(params: GraphqlParams): Verdict {
    const key = `${params.operationName ?? ''} ${params.query}`;
    let verdict = verdicts.get(key);
    if (verdict === undefined) {
      verdict = judge(params);
      verdicts.set(key, verdict);
    }
    return verdict;
  }

  function mediaTypeOf(accept: string | undefined): string | undefined {
    const key = accept ?? '';
    if (mediaTypes.has(key)) return mediaTypes.get(key);
    const chosen = answerMediaType(accept);
    if (mediaTypes.size >= mostAcceptHeaders) mediaTypes.clear();
    mediaTypes.set(key, chosen);
    return chosen;
  }

  function handOver(request: IncomingMessage, response: ServerResponse, body?: string) {
    // Yoga's Node adapter takes a body already read from `request.body`.
    if (body !== undefined) Object.assign(request, { body });
    return yoga.handle(request, response);
  }

  function send(
    response: ServerResponse,
    header: HeaderOf,
    answer: { status: number; mediaType: string; body: string; headers?: Headers },
  ): void {
    response.statusCode = answer.status;
    answer.headers?.forEach((value, name) => {
      if (name !== 'content-type' && name !== 'content-length') response.setHeader(name, value);
    });
    response.setHeader('content-type', `${answer.mediaType}; charset=utf-8`);
    response.setHeader('content-length', Buffer.byteLength(answer.body));
    for (const [name, value] of cors.answerHeaders(header('origin'))) {
      response.setHeader(name, value);
    }
    response.end(answer.body);
  }

  return async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    if (request.method !== 'POST') return handOver(request, response);
    const header = nodeHeaders(request.headers);
    const mediaType = mediaTypeOf(header('accept'));
    if (mediaType === undefined || !isPreflightProofBy('POST', header)) {
      return handOver(request, response);
    }
    const session = requestSession(header, corsOrigins);
    if (session.crossSite) return handOver(request, response);
    const read = await readBody(request, parts.maxBodyBytes);
    if (!('text' in read)) {
      if (read.refusal === 'tooLarge') sendPlain(response, 413, 'Request too large');
      else sendPlain(response, 400, 'Bad request');
      return;
    }
    const params = paramsOf(read.text);
    const verdict = params && verdictOf(params);
    if (params === undefined || verdict === undefined || verdict === 'yoga') {
      return handOver(request, response, read.text);
    }
    if (asksWithControlCharacters(verdict.document, params.variables)) {
      return handOver(request, response, read.text);
    }
    const graphql: { operation: string; outcome: GraphqlOutcome } = {
      operation: verdict.operation,
      outcome: 'ok',
    };
    const record = requestScope.current();
    if (record) record.graphql = graphql;

    const publicBase = publicBaseOf(request);
    // An answer anyone may be given is kept for the same document, variables and picture base,
    // while the catalogue's version stays the one read before the answer was made.
    const slot =
      verdict.shared && catalogueAnswers
        ? await catalogueAnswers.find(
            JSON.stringify([publicBase, params.operationName, params.query, params.variables]),
          )
        : undefined;
    if (slot?.body !== undefined) {
      send(response, header, { status: 200, mediaType, body: slot.body });
      return;
    }

    graphql.outcome = 'failed';
    const context = contextOf(request, response, publicBase, session);
    const result = (await verdict.compiled.query(
      undefined,
      context,
      params.variables,
    )) as ExecutionResult;
    if (!('data' in result)) {
      // The variables did not fit the operation, so nothing ran: Yoga words the refusal.
      return handOver(request, response, read.text);
    }
    if (result.errors === undefined || result.errors.length === 0) {
      graphql.outcome = 'ok';
      const body = verdict.compiled.stringify(result);
      if (slot) catalogueAnswers?.keep(slot, body);
      send(response, header, { status: 200, mediaType, body });
      return;
    }
    const masked: ExecutionResult = {
      ...result,
      errors: result.errors.map(
        (error) => parts.maskError(error, parts.maskedMessage) as GraphQLError,
      ),
    };
    graphql.outcome = outcomeOf(masked);
    // Yoga's own shaping of an answer with errors (its status, and errors without internals).
    const answer = processRegularResult(masked, yoga.fetchAPI, mediaType);
    send(response, header, {
      status: answer.status,
      mediaType,
      body: await answer.text(),
      headers: answer.headers,
    });
  };
}
