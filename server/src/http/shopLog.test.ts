/*
 * Exercises the log factory through its public surface: a test builds its own logger over an
 * in-memory sink, logs through it, then reads the captured text back, mostly as parsed JSON.
 * Between them the tests pin the line format and level filter, the request id picked up from the
 * async request scope, and the censoring of listed fields at four depths and inside a logged
 * error.
 */
import assert from 'node:assert/strict';
import { describe, it } from '../testing/suite.ts';

import { redactedCensor, redactedFields } from './logRedaction.ts';
import { requestScope } from './requestScope.ts';
import { createShopLog, type LogLevel } from './shopLog.ts';

function capturing(level: LogLevel = 'info') {
  const lines: string[] = [];
  const log = createShopLog({ level, sink: (line) => lines.push(line) });
  return {
    log,
    lines,
    // Parsed afresh on each call, so it covers the lines logged up to then, and it throws if one
    // of them is not valid JSON.
    entries: () => lines.map((line) => JSON.parse(line) as Record<string, unknown>),
  };
}

/**
 * Also used as a regular expression below, so it must hold no character with a special meaning
 * there.
 */
const secret = 'S3cr3t-value-9f2c';

describe('the log', () => {
  it('writes one JSON line per entry: ISO time, level by name, message', () => {
    const { log, lines, entries } = capturing();
    log.info({ route: '/graphql' }, 'request');
    // Debug ranks under the default `info` level, so the count of one line below shows that this
    // entry never reached the sink.
    log.debug('below the level');
    assert.equal(lines.length, 1);
    assert.ok(lines[0].endsWith('\n') && !lines[0].slice(0, -1).includes('\n'));
    const [entry] = entries();
    assert.equal(entry.level, 'info');
    assert.equal(entry.msg, 'request');
    assert.equal(entry.route, '/graphql');
    assert.match(String(entry.time), /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('carries the id of the request being served on every line logged while serving it', async () => {
    const { log, entries } = capturing();
    await requestScope.run({ requestId: 'req-1', quiet: false }, async () => {
      // The timer moves the log call to a later turn of the event loop, so the id has to survive
      // an await, not just a synchronous call.
      await new Promise((resolve) => setTimeout(resolve, 1));
      log.error({ err: new Error('boom') }, 'Unexpected failure');
    });
    log.info('outside any request');
    const [inside, outside] = entries();
    assert.equal(inside.requestId, 'req-1');
    assert.deepEqual(
      [
        (inside.err as { message: string }).message,
        typeof (inside.err as { stack: unknown }).stack,
      ],
      ['boom', 'string'],
    );
    // Outside a scope the mixin adds an empty object, so the key itself must be absent.
    assert.equal('requestId' in outside, false);
  });

  // Each field, at each depth a line of the server nests, with a secret value: none survives.
  const shapes: { depth: string; wrap: (field: string) => Record<string, unknown> }[] = [
    { depth: 'top level', wrap: (field) => ({ [field]: secret }) },
    { depth: 'one down', wrap: (field) => ({ user: { [field]: secret } }) },
    { depth: 'two down', wrap: (field) => ({ req: { headers: { [field]: secret } } }) },
    { depth: 'three down', wrap: (field) => ({ err: { cause: { row: { [field]: secret } } } }) },
  ];
  for (const shape of shapes) {
    it(`never writes a redacted field's value, ${shape.depth}`, () => {
      const { log, lines } = capturing();
      for (const field of redactedFields) log.info(shape.wrap(field), 'entry');
      // Without this count, the check for the secret would also pass if nothing had been logged.
      assert.equal(lines.length, redactedFields.length);
      assert.doesNotMatch(lines.join(''), new RegExp(secret));
      assert.equal(lines.filter((line) => line.includes(redactedCensor)).length, lines.length);
      // What is not on the list is kept.
      log.info(shape.wrap('productId'), 'entry');
      // The control case: censoring that blanked whole objects would satisfy the checks above but
      // fail here.
      assert.match(lines.at(-1)!, new RegExp(secret));
    });
  }

  it("drops the row a database error quotes, and keeps the error's message", () => {
    const { log, entries } = capturing();
    const refused = Object.assign(new Error('duplicate key value violates unique constraint'), {
      code: '23505',
      detail: 'Key (email_key)=(ada@example.com) already exists.',
    });
    // `code` and `detail` are own properties of the error, so pino's error serializer copies both
    // into `err`, where redaction then replaces `detail`.
    log.error({ err: refused }, 'Unexpected failure in addUser');
    const err = entries()[0].err as Record<string, unknown>;
    assert.equal(err.message, 'duplicate key value violates unique constraint');
    assert.equal(err.code, '23505');
    assert.equal(err.detail, redactedCensor);
  });
});
