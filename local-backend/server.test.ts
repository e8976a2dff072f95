// Start-up, migrations and the HTTP edge of the server: what a developer and a browser meet.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import pg from 'pg';

import { startBackend } from '@/local-backend/server';
import { DEV_JWT_SECRET, isLoopbackHost, startupRefusal } from '@/local-backend/settings';
import { makeClient, startTestBackend, type TestBackend } from '@/local-backend/testing';

/**
 * Copied from file by file where a test changes its migrations, and passed whole as migrationsDir
 * by the suites that leave them alone.
 */
const FIXTURES = join(__dirname, 'fixtures', 'migrations');

/** A database that survives a restart: a PGlite data folder, or a PostgreSQL database. */
async function reopenableDatabase(): Promise<{
  /**
   * Holds one of the two settings, ready to be spread into the start options, so the test body is
   * the same for both engines.
   */
  options: { dataDir?: string; databaseUrl?: string };
  /**
   * To be called after the backend has stopped: it removes the data folder or the database itself.
   */
  drop: () => Promise<void>;
}> {
  const serverUrl = process.env.TEST_DATABASE_URL;
  if (!serverUrl) {
    const dir = mkdtempSync(join(tmpdir(), 'local-backend-data-'));
    return {
      options: { dataDir: dir },
      drop: async () => rmSync(dir, { recursive: true, force: true }),
    };
  }
  // Six random bytes give 12 hex digits, so runs that share one PostgreSQL server do not collide,
  // and the name needs no escaping inside the double quotes.
  const name = `lb_server_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(`create database "${name}"`);
  await admin.end();
  // Credentials, host, port and query string carry over from the server URL; the path, which names
  // the database, is replaced.
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    options: { databaseUrl: url.toString() },
    drop: async () => {
      // The admin client is closed by now. This one connects through the server URL again, because
      // PostgreSQL refuses to drop the database a session is connected to.
      const client = new pg.Client({ connectionString: serverUrl });
      await client.connect();
      // With force, sessions still open on the database are ended instead of making the drop fail.
      await client.query(`drop database if exists "${name}" with (force)`);
      await client.end();
    },
  };
}

describe('migrations across restarts', () => {
  test('each migration runs once; a failing one stops the start and leaves nothing half-applied', async () => {
    // A private folder, because 0002_extra.sql is rewritten between two starts on the same
    // database.
    const migrations = mkdtempSync(join(tmpdir(), 'local-backend-migrations-'));
    const database = await reopenableDatabase();
    try {
      cpSync(join(FIXTURES, '0001_fixtures.sql'), join(migrations, '0001_fixtures.sql'));
      // The first statement is valid and the second fails, so a table left behind would show that
      // the migration was half-applied.
      writeFileSync(
        join(migrations, '0002_extra.sql'),
        'create table public.extra (id int primary key); select 1 / 0;',
      );
      // Every start in this test gets the same database and folder. With dev and host left out,
      // the defaults (development mode on loopback) let it start without a secret.
      const common = { ...database.options, migrationsDir: migrations, port: 0, quiet: true };
      await assert.rejects(
        startBackend(common),
        /migration 0002_extra\.sql failed: division by zero/,
      );

      // Same file name, now without the failing statement. Had the table survived the failed
      // start, this create table would fail because it already exists.
      writeFileSync(
        join(migrations, '0002_extra.sql'),
        'create table public.extra (id int primary key);',
      );
      const first = await startBackend(common);
      // 0001_fixtures.sql is absent because the failed start had already applied and recorded it;
      // a failure undoes its own migration, not the earlier ones.
      assert.deepEqual(first.applied, ['0002_extra.sql']);
      const inserted = await makeClient(first.url, first.serviceRoleKey)
        .from('extra')
        .insert({ id: 7 });
      assert.equal(inserted.error, null);
      // Runs with PGlite alone: on PostgreSQL dataDir is undefined and there is no folder to
      // contend for.
      if (common.dataDir) {
        // A second server on a data folder in use would corrupt it.
        await assert.rejects(startBackend(common), /is in use by process/);
      }
      // Must finish before the next start, which would otherwise find the data folder still in
      // use.
      await first.stop();

      const second = await startBackend(common);
      try {
        // Nothing is left to apply, and the row read back below shows that the data outlived the
        // restart.
        assert.deepEqual(second.applied, []);
        const { data } = await makeClient(second.url, second.serviceRoleKey)
          .from('extra')
          .select('id');
        assert.deepEqual(data, [{ id: 7 }]);
      } finally {
        await second.stop();
      }
    } finally {
      await database.drop();
      rmSync(migrations, { recursive: true, force: true });
    }
  });
});

// These tests share one backend and its rows, so each one that writes uses names or ids of its
// own.
describe('HTTP edge', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await startTestBackend({ migrationsDir: FIXTURES });
  });
  after(async () => {
    // The backend is still undefined if the before hook failed; the optional call keeps that first
    // error from being joined by a second one.
    await backend?.stop();
  });
  // A function, because the anon key exists only once the before hook has run, which is after the
  // tests are registered.
  const headers = () => ({ apikey: backend.anonKey, 'Content-Type': 'application/json' });

  test('a browser preflight is answered with the CORS headers supabase-js needs', async () => {
    // Sent without an apikey, as a browser does: a preflight names the custom headers it wants to
    // use but does not carry them.
    const response = await fetch(`${backend.url}/rest/v1/items`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'apikey,authorization,content-type,prefer,x-client-info',
      },
    });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
    assert.match(response.headers.get('access-control-allow-methods') ?? '', /PATCH/);
    assert.match(response.headers.get('access-control-allow-headers') ?? '', /prefer/);
    // Real answers need CORS headers too. Without the expose header, script in a browser could not
    // read Content-Range, from which supabase-js takes its row counts.
    const get = await fetch(`${backend.url}/rest/v1/items?select=id`, { headers: headers() });
    assert.equal(get.headers.get('access-control-allow-origin'), '*');
    assert.match(get.headers.get('access-control-expose-headers') ?? '', /Content-Range/);
  });

  // Each row is a test name, a sender, the expected status and the expected error code. The
  // senders are functions because backend is not set yet when this table is built. The oversized
  // row sends a name of 21 × 1024 × 1024 = 22,020,096 characters.
  const refusals: [string, () => Promise<Response>, number, string][] = [
    [
      'a body that is not JSON',
      () =>
        fetch(`${backend.url}/rest/v1/items`, {
          method: 'POST',
          headers: headers(),
          body: '{"name":',
        }),
      400,
      'PGRST102',
    ],
    [
      'a schema other than public',
      () =>
        fetch(`${backend.url}/rest/v1/items?select=id`, {
          headers: { ...headers(), 'Accept-Profile': 'auth' },
        }),
      406,
      'PGRST106',
    ],
    [
      'an unsupported filter operator',
      () => fetch(`${backend.url}/rest/v1/items?name=like.a*`, { headers: headers() }),
      400,
      'PGRST100',
    ],
    [
      'an embedded resource',
      () => fetch(`${backend.url}/rest/v1/items?select=id,kids(id)`, { headers: headers() }),
      400,
      'PGRST100',
    ],
    [
      'a delete with a limit',
      () => fetch(`${backend.url}/rest/v1/items?limit=1`, { method: 'DELETE', headers: headers() }),
      400,
      'PGRST100',
    ],
    [
      'a table of another schema',
      () => fetch(`${backend.url}/rest/v1/users?select=*`, { headers: headers() }),
      404,
      'PGRST205',
    ],
    [
      'a body over the size limit',
      () =>
        fetch(`${backend.url}/rest/v1/items`, {
          method: 'POST',
          headers: headers(),
          body: JSON.stringify({ name: 'x'.repeat(21 * 1024 * 1024) }),
        }),
      413,
      'PGRST413',
    ],
  ];
  for (const [name, send, status, code] of refusals) {
    test(`refused with a JSON error: ${name}`, async () => {
      const response = await send();
      assert.equal(response.status, status);
      const body = (await response.json()) as { code: string; message: string };
      assert.equal(body.code, code);
      assert.equal(typeof body.message, 'string');
    });
  }

  test('many requests at once, half of them failing, are all answered and leave the server up', async () => {
    const service = backend.serviceClient();
    // Odd i inserts a parent and even i a kid whose parent does not exist, 20 of each. supabase-js
    // reports a database error in the result rather than rejecting, so Promise.all waits for all
    // 40.
    const results = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        i % 2
          ? service.from('parents').insert({ id: `concurrent-${i}` })
          : service.from('kids').insert({ parent_id: `missing-${i}` }),
      ),
    );
    assert.equal(results.filter((r) => r.error === null).length, 20);
    // 23503 is PostgreSQL's foreign key violation; another code would mean that a request failed
    // for a reason other than its missing parent.
    assert.ok(results.filter((r) => r.error).every((r) => r.error?.code === '23503'));
    // Asks for the count without rows. The list also names the 20 even ids that were not inserted
    // as parents, so 20 is the right answer, not 40.
    const { count } = await service
      .from('parents')
      .select('id', { count: 'exact', head: true })
      .in(
        'id',
        Array.from({ length: 40 }, (_, i) => `concurrent-${i}`),
      );
    assert.equal(count, 20);
  });

  test('bodies nested too deep, numbers out of range and text that is not UTF-8: 400, nothing stored', async () => {
    // The service-role key replaces the anon key, so that a refusal comes from the body and not
    // from missing rights.
    const service = {
      ...headers(),
      apikey: backend.serviceRoleKey,
      Authorization: `Bearer ${backend.serviceRoleKey}`,
    };
    // deep(3) gives [[[]]]. The enclosing object counts as a level too, so deep(100) inside a body
    // makes 101.
    const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
    // The bodies are raw text because JSON.stringify cannot write them: 1e400 is beyond a double
    // and becomes Infinity, while 1.5e-400 becomes 0. The patterns expect the number quoted as it
    // was sent.
    const bodies: [string, string | Buffer, RegExp][] = [
      [
        'nested 4,400 levels',
        `{"name":"bad-deep","data":${deep(4400)}}`,
        /^Request body nests deeper than 100 levels$/,
      ],
      [
        'nested 101 levels',
        `{"name":"bad-deep-101","data":${deep(100)}}`,
        /^Request body nests deeper than 100 levels$/,
      ],
      [
        'a number too large',
        '{"name":"bad-big","data":{"x":1e400}}',
        /^Number out of range: 1e400$/,
      ],
      [
        'a negative number too large',
        '{"name":"bad-small","price":-1E+999}',
        /^Number out of range: -1E\+999$/,
      ],
      [
        'a number too close to zero',
        '{"name":"bad-tiny","data":[1.5e-400]}',
        /^Number out of range: 1\.5e-400$/,
      ],
      [
        'bytes that are not UTF-8',
        Buffer.concat([Buffer.from('{"name":"bad-'), Buffer.from([0xff, 0xfe]), Buffer.from('"}')]),
        /^Request body is not valid UTF-8 text$/,
      ],
    ];
    for (const [what, body, message] of bodies) {
      // Both writing methods are tried with each body, so a check made on inserts alone would be
      // caught.
      for (const method of ['POST', 'PATCH'] as const) {
        const url = `${backend.url}/rest/v1/items${method === 'PATCH' ? '?name=eq.kept' : ''}`;
        const response = await fetch(url, { method, headers: service, body: body as BodyInit });
        assert.equal(response.status, 400, `${method} ${what}`);
        const answer = (await response.json()) as { code: string; message: string };
        assert.equal(answer.code, 'PGRST102', `${method} ${what}`);
        assert.match(answer.message, message, `${method} ${what}`);
      }
    }
    // The auth API refuses them the same way.
    const signUp = await fetch(`${backend.url}/auth/v1/signup`, {
      method: 'POST',
      headers: headers(),
      body: `{"email":"deep@example.test","password":"long-enough","data":${deep(4400)}}`,
    });
    assert.equal(signUp.status, 400);
    // The auth API puts its error text under msg, where the REST API uses message.
    assert.match(((await signUp.json()) as { msg: string }).msg, /nests deeper than 100 levels/);

    // Still stored as it was: nothing of the refused bodies, and a body within the limits is fine.
    const ok = await fetch(`${backend.url}/rest/v1/items`, {
      method: 'POST',
      headers: service,
      body: `{"name":"bad-within","data":${deep(99)},"price":1e300}`,
    });
    assert.equal(ok.status, 201);
    // Looks for every name the refused inserts carried. The one with two U+FFFD characters is what
    // a lenient decoder would have stored for the bytes ff fe.
    const { data } = await backend
      .serviceClient()
      .from('items')
      .select('name')
      .in('name', [
        'bad-deep',
        'bad-deep-101',
        'bad-big',
        'bad-small',
        'bad-tiny',
        'bad-\uFFFD\uFFFD',
        'bad-within',
      ]);
    assert.deepEqual(data, [{ name: 'bad-within' }]);
    // A failed login with the same e-mail and password shows that the refused sign-up created no
    // account.
    const login = await backend
      .anonClient()
      .auth.signInWithPassword({ email: 'deep@example.test', password: 'long-enough' });
    assert.equal(login.error?.code, 'invalid_credentials');
  });

  test('unknown routes answer JSON 404', async () => {
    const response = await fetch(`${backend.url}/storage/v1/bucket`, { headers: headers() });
    assert.equal(response.status, 404);
    // json() rejects on a body that is not JSON, so reading it is the real check here.
    assert.ok(await response.json());
  });
});

describe('what the server may start with', () => {
  const OWN = 'a-secret-of-our-own-that-is-long-enough-0123456789';
  // dev, host, JWT secret, and whether it starts.
  const cases: [boolean, string, string | undefined, boolean][] = [
    [true, '127.0.0.1', undefined, true],
    [true, 'localhost', OWN, true],
    [true, '::1', undefined, true],
    [true, '0.0.0.0', undefined, false],
    [true, '0.0.0.0', OWN, false],
    [true, '192.168.1.20', OWN, false],
    [false, '127.0.0.1', undefined, false],
    [false, '127.0.0.1', DEV_JWT_SECRET, false],
    [false, '0.0.0.0', DEV_JWT_SECRET, false],
    [false, '127.0.0.1', OWN, true],
    [false, '0.0.0.0', OWN, true],
    [false, '::', OWN, true],
  ];
  for (const [dev, host, jwtSecret, starts] of cases) {
    test(`dev ${dev}, HOST ${host}, ${jwtSecret === OWN ? 'own' : jwtSecret ? 'development' : 'no'} secret: ${starts ? 'starts' : 'refused'}`, () => {
      const refusal = startupRefusal({ dev, host, jwtSecret });
      // If a start is refused unexpectedly, the refusal text becomes the assertion message.
      assert.equal(refusal === null, starts, refusal ?? '');
    });
  }

  test('loopback addresses', () => {
    for (const host of ['127.0.0.1', '127.1.2.3', 'localhost', '::1', '[::1]']) {
      assert.equal(isLoopbackHost(host), true, host);
    }
    // Wildcard addresses include outside interfaces, and localhost.example guards against matching
    // by prefix.
    for (const host of ['0.0.0.0', '::', '192.168.1.2', '128.0.0.1', 'localhost.example', '']) {
      assert.equal(isLoopbackHost(host), false, host);
    }
  });

  test('outside development mode without a secret of its own, the start fails and says why', async () => {
    await assert.rejects(
      startBackend({ port: 0, dataDir: ':memory:', dev: false, quiet: true }),
      /JWT_SECRET must be set to a secret of your own/,
    );
    // dev is left out and defaults to true, so it is the host that gets this start refused.
    await assert.rejects(
      startBackend({ port: 0, dataDir: ':memory:', host: '0.0.0.0', quiet: true }),
      /set LOCAL_BACKEND_DEV=0 and a JWT_SECRET of your own/,
    );
  });
});

describe('development mode off', () => {
  let backend: TestBackend;
  const logLines: string[] = [];
  before(async () => {
    // No jwtSecret is given, so startTestBackend makes a random one; without it a start with dev
    // false would be refused.
    backend = await startTestBackend({
      migrationsDir: FIXTURES,
      dev: false,
      log: (line) => logLines.push(line),
    });
  });
  after(async () => {
    await backend?.stop();
  });

  test('the outbox and the Google stand-in are not served', async () => {
    // The helper throws with the HTTP status in its message, which is what the pattern matches.
    await assert.rejects(backend.outbox('someone@example.test'), /404/);
    const c = makeClient(backend.url, backend.anonKey, { auth: { flowType: 'pkce' } });
    const { data } = await c.auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo: 'kelvaroapp://auth', skipBrowserRedirect: true },
    });
    // Redirects are not followed, so the status checked is that of the auth server's own answer.
    const page = await fetch(data.url ?? '', { redirect: 'manual' });
    assert.equal(page.status, 400);
  });

  test('no one-time code reaches the log', async () => {
    const c = backend.anonClient();
    assert.equal((await c.auth.signInWithOtp({ email: 'quiet@example.test' })).error, null);
    const lines = logLines.filter((line) => line.includes('one-time code'));
    assert.equal(lines.length, 1);
    // Anchored at both ends, so a code added anywhere in the line would fail the match; 36
    // characters is the length of a UUID.
    assert.match(
      lines[0],
      /^\[local-backend\] one-time code issued for user [0-9a-f-]{36} \(shown only in development mode\)$/,
    );
  });
});
