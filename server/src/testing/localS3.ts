import {
  createServer,
  request as forward,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import S3rver from 's3rver';

import type { PhotoBucket } from '../config.ts';
import { maxPhotoBytes } from '../uploads/photoUploadGrant.ts';
import { checkFormPost, type FormRefusal } from './checkFormPost.ts';

export interface LocalS3Options {
  /** Where the objects are kept on disk. */
  directory: string;
  /** 0 picks a free port. */
  port: number;
  /**
   * Web origins allowed to post forms and read objects from a browser; as in a bucket's CORS
   * rule, one may hold a `*` standing for any run of characters (`http://localhost:*`).
   */
  corsOrigins: readonly string[];
  bucket?: string;
}

export interface LocalS3 {
  /** Where the server is reached, e.g. `http://127.0.0.1:4568`. */
  endpoint: string;
  bucket: string;
  /** The shop server's settings that point it at this bucket. */
  env: Record<string, string>;
  /** The same, as the server's configuration holds them (for a test server's `config`). */
  photoBucket: PhotoBucket;
  stop(): Promise<void>;
}

/** s3rver's built-in account: it takes any signature, so these keys sign nothing secret. */
const localKey = 'S3RVER';

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function corsConfiguration(origins: readonly string[]): string {
  const allowed = origins.map((o) => `<AllowedOrigin>${escapeXml(o)}</AllowedOrigin>`).join('');
  return (
    `<CORSConfiguration><CORSRule>${allowed}` +
    '<AllowedMethod>POST</AllowedMethod><AllowedMethod>GET</AllowedMethod>' +
    '<AllowedMethod>HEAD</AllowedMethod><AllowedHeader>*</AllowedHeader>' +
    '<ExposeHeader>ETag</ExposeHeader><ExposeHeader>Location</ExposeHeader>' +
    '<MaxAgeSeconds>600</MaxAgeSeconds></CORSRule></CORSConfiguration>'
  );
}

// A form's fields beside the largest photo: a few kilobytes, with room to spare.
const maxFormBytes = maxPhotoBytes + 64 * 1024;

function errorDocument(refusal: FormRefusal): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    `<Error><Code>${refusal.code}</Code><Message>${escapeXml(refusal.message)}</Message></Error>`
  );
}

/** Whether `origin` is one of `allowed`, each of which may hold one `*` (S3's own rule). */
function admits(allowed: readonly string[], origin: string): boolean {
  return allowed.some((pattern) => {
    const star = pattern.indexOf('*');
    if (star < 0) return pattern === origin;
    const [head, tail] = [pattern.slice(0, star), pattern.slice(star + 1)];
    return origin.length >= pattern.length - 1 && origin.startsWith(head) && origin.endsWith(tail);
  });
}

function sendRefusal(
  request: IncomingMessage,
  response: ServerResponse,
  refusal: FormRefusal,
  corsOrigins: readonly string[],
): void {
  request.resume();
  const origin = request.headers.origin;
  response.writeHead(refusal.status, {
    'content-type': 'application/xml',
    ...(origin !== undefined && admits(corsOrigins, origin)
      ? { 'access-control-allow-origin': origin }
      : {}),
  });
  response.end(errorDocument(refusal));
}

/** The request's body, or undefined once it passes `maxBytes`. */
function bufferedBody(request: IncomingMessage, maxBytes: number): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) {
        request.removeAllListeners('data');
        resolve(undefined);
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/** Hands the request to s3rver as it came (the Host kept, so s3rver's addresses are the front's). */
function passOn(
  request: IncomingMessage,
  response: ServerResponse,
  innerPort: number,
  body?: Buffer,
): void {
  const outgoing = forward(
    {
      host: '127.0.0.1',
      port: innerPort,
      method: request.method,
      path: request.url,
      headers:
        body === undefined
          ? request.headers
          : { ...request.headers, 'content-length': String(body.length) },
    },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    },
  );
  outgoing.on('error', () => {
    if (!response.headersSent) response.writeHead(502);
    response.end();
  });
  if (body === undefined) request.pipe(outgoing);
  else outgoing.end(body);
}

/** Whether a path, decoded, climbs a folder or holds a backslash. */
function isOddPath(url: string): boolean {
  let path: string;
  try {
    path = decodeURIComponent(url.split('?')[0]);
  } catch {
    return true;
  }
  return path.includes('..') || path.includes('\\');
}

interface FrontTerms {
  corsOrigins: readonly string[];
  innerPort: number;
}

/**
 * What stands before s3rver: each form upload is checked as Amazon S3 checks it (checkFormPost)
 * and reaches s3rver only when S3 would store it; a path that climbs out of its folder is
 * refused; everything else passes as it came.
 */
function s3Front({ corsOrigins, innerPort }: FrontTerms) {
  return async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    const url = request.url ?? '/';
    if (isOddPath(url)) {
      sendRefusal(
        request,
        response,
        { status: 400, code: 'InvalidArgument', message: 'The key may not hold ".." or "\\".' },
        corsOrigins,
      );
      return;
    }
    const contentType = request.headers['content-type'] ?? '';
    if (request.method !== 'POST' || !contentType.startsWith('multipart/form-data')) {
      passOn(request, response, innerPort);
      return;
    }
    const body = await bufferedBody(request, maxFormBytes);
    if (body === undefined) {
      sendRefusal(
        request,
        response,
        { status: 400, code: 'EntityTooLarge', message: 'Your proposed upload is too large.' },
        corsOrigins,
      );
      return;
    }
    let form: FormData;
    try {
      form = await new Response(new Uint8Array(body), {
        headers: { 'content-type': contentType },
      }).formData();
    } catch {
      sendRefusal(
        request,
        response,
        { status: 400, code: 'MalformedPOSTRequest', message: 'The body is not a readable form.' },
        corsOrigins,
      );
      return;
    }
    const postedTo = url.split('?')[0].split('/')[1] ?? '';
    const refusal = await checkFormPost(form, {
      bucket: postedTo,
      accessKeyId: localKey,
      secretAccessKey: localKey,
      now: new Date(),
    });
    if (refusal) sendRefusal(request, response, refusal, corsOrigins);
    else passOn(request, response, innerPort, body);
  };
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

/**
 * The origins a developer's own pages come from: the back-office console, served by the shop
 * server at its own port or by its development server, and the web app's development server.
 */
export const loopbackOrigins = ['http://localhost:*', 'http://127.0.0.1:*'];

/**
 * A real S3 protocol server (s3rver) on this machine, for the local shop and the tests, with its
 * bucket created on start. s3rver itself checks no form upload's policy, so a front checks each
 * as Amazon S3 would (signature, expiry, every condition) before s3rver stores it: a form that S3
 * would refuse fails here too. It listens on the loopback address only, and its keys sign
 * nothing secret: fine for a developer's own machine and nowhere else.
 */
export async function startLocalS3(options: LocalS3Options): Promise<LocalS3> {
  const bucket = options.bucket ?? 'zuvo-photos';
  const configs = options.corsOrigins.length > 0 ? [corsConfiguration(options.corsOrigins)] : [];
  const server = new S3rver({
    address: '127.0.0.1',
    port: options.port,
    directory: options.directory,
    silent: true,
    // Path-style addresses only: `<endpoint>/<bucket>/<key>`.
    vhostBuckets: false,
    configureBuckets: [{ name: bucket, configs }],
  });
  const inner = await server.run();
  const front = createServer((request, response) => {
    s3Front({ corsOrigins: options.corsOrigins, innerPort: inner.port })(request, response).catch(
      () => {
        if (!response.headersSent) response.writeHead(500);
        response.end();
      },
    );
  });
  let port: number;
  try {
    port = await listen(front, options.port);
  } catch (error) {
    await server.close();
    throw error;
  }
  const endpoint = `http://127.0.0.1:${port}`;
  return {
    endpoint,
    bucket,
    photoBucket: {
      bucket,
      region: 'us-east-1',
      accessKeyId: localKey,
      secretAccessKey: localKey,
      endpoint,
    },
    env: {
      S3_BUCKET: bucket,
      S3_REGION: 'us-east-1',
      S3_ACCESS_KEY_ID: localKey,
      S3_SECRET_ACCESS_KEY: localKey,
      S3_ENDPOINT: endpoint,
    },
    stop: async () => {
      await new Promise<void>((resolve) => {
        front.close(() => resolve());
        front.closeAllConnections();
      });
      await server.close();
    },
  };
}
