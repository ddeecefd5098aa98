// The script that `index.html` runs as soon as it is read: it sends Home's first queries while the
// app's bundle is still on its way and being compiled, so that their answers are in by the time
// Home is drawn (a traced load had the banners, which wait for the categories, asked for only
// after the navigation's first drawing, its answer then last on the way to the first row). The
// app takes the answers it keeps (`api/pageAnswers.ts`) instead of asking again.
//
// It asks as the app would: only at the site's root address (any other opens another screen) and
// while the browser is online; the first page of products and the categories side by side, the
// banners once the categories have answered; each query as the app's client sends it (with the
// `__typename` fields its cache adds), with the session header the app would send and the cookie.
import { createHash } from 'node:crypto';

import { addTypenameToDocument } from '@apollo/client/utilities';
import { print, type DocumentNode } from 'graphql';

import { keyOf } from '../api/queryKey';
import { pageAnswersGlobal } from '../api/pageAnswers';
import { CATEGORY_LIST, PRODUCT_LIST, SLIDER_PHOTOS } from '../api/queries';
import { sessionHeaders } from '../api/sessionHeaders.web';
import { homePageSize } from '../screens/catalogue/homePageSize';
import { cookieSessionMarker } from '../storage/cookieSessionMarker';

type Query = { document: DocumentNode; variables: Record<string, unknown> };

function body({ document, variables }: Query): string {
  const operation = document.definitions.find((node) => node.kind === 'OperationDefinition');
  return JSON.stringify({
    operationName: operation?.kind === 'OperationDefinition' ? operation.name?.value : undefined,
    variables,
    query: print(addTypenameToDocument(document)),
  });
}

/** The script's text for the shop server at `apiUrl`. */
export function homeQueriesScript(apiUrl: string): string {
  const products: Query = { document: PRODUCT_LIST, variables: { limit: homePageSize, skip: 0 } };
  const categories: Query = { document: CATEGORY_LIST, variables: {} };
  const banners: Query = { document: SLIDER_PHOTOS, variables: {} };
  const key = (query: Query) => JSON.stringify(keyOf(query.document, query.variables));
  const headers = {
    'content-type': 'application/json',
    accept: 'application/graphql-response+json,application/json;q=0.9',
  };
  return `(function () {
  if (location.pathname !== '/' || !navigator.onLine || typeof fetch !== 'function') return;
  var held;
  try { held = JSON.parse(localStorage.getItem('token')); } catch (e) {}
  var headers = Object.assign(${JSON.stringify(headers)}, held === ${JSON.stringify(cookieSessionMarker)} ? ${JSON.stringify(sessionHeaders(cookieSessionMarker))} : ${JSON.stringify(sessionHeaders(undefined))});
  function ask(body) {
    return fetch(${JSON.stringify(apiUrl)}, { method: 'POST', credentials: 'include', headers: headers, body: body })
      .then(function (response) { return response.json(); })
      .catch(function () { return null; });
  }
  var answers = (window[${JSON.stringify(pageAnswersGlobal)}] = {});
  answers[${key(products)}] = ask(${JSON.stringify(body(products))});
  var categories = (answers[${key(categories)}] = ask(${JSON.stringify(body(categories))}));
  answers[${key(banners)}] = categories.then(function () { return ask(${JSON.stringify(body(banners))}); });
})();`;
}

/** The CSP source that allows exactly `script` inline. */
export function scriptHashSource(script: string): string {
  return `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
}

/** `html` with `script` run inline at the end of its head. */
export function withInlineScript(html: string, script: string): string {
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html.replace('</head>', `<script>${script}</script></head>`);
}
