import S3rver from 's3rver';

export interface LocalS3Options {
  /** Where the objects are kept on disk. */
  directory: string;
  /** 0 picks a free port. */
  port: number;
  /** Web origins allowed to post forms and read objects from a browser. */
  corsOrigins: readonly string[];
  bucket?: string;
}

export interface LocalS3 {
  /** Where the server is reached, e.g. `http://127.0.0.1:4568`. */
  endpoint: string;
  bucket: string;
  /** The shop server's settings that point it at this bucket. */
  env: Record<string, string>;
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

/**
 * A real S3 protocol server (s3rver) on this machine, for the local shop and the tests, with its
 * bucket created on start. It listens on the loopback address only: it checks no signature and
 * grants every request, which is fine for a developer's own machine and nowhere else.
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
  const { port } = await server.run();
  const endpoint = `http://127.0.0.1:${port}`;
  return {
    endpoint,
    bucket,
    env: {
      S3_BUCKET: bucket,
      S3_REGION: 'us-east-1',
      S3_ACCESS_KEY_ID: localKey,
      S3_SECRET_ACCESS_KEY: localKey,
      S3_ENDPOINT: endpoint,
    },
    stop: () => server.close(),
  };
}
