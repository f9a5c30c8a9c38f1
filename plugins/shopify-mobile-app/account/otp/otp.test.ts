/** @jest-environment node */
import http from 'node:http';

import {
  DEMO_CUSTOMER,
  passwordlessOf,
  startDemoShop,
  type DemoShop,
} from '@quibra/demo-shop/testing';
import { codeLimits, createCodeGate, isRefusal } from './codeGate';
import { otpFlags, startingMode } from './options';
import {
  PasswordlessError,
  passwordlessSettings,
  registerOtp,
  requestOtp,
  verifyOtp,
} from './passwordlessClient';

/**
 * The test runner's global fetch is a polyfill without a network: requests here go through
 * node:http, with the abort signal honoured, as the platform's fetch would.
 */
function nodeFetch(url: string, init: RequestInit): Promise<Response> {
  // A promise settles once, so an 'error' event that follows an abort calls reject again without
  // effect.
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: init.method, headers: init.headers as Record<string, string> },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        // Resolved at 'end', when the whole body is collected. The object has just ok, status and
        // json; client code that starts to read another member, such as headers, would find
        // undefined here.
        res.on('end', () =>
          resolve({
            ok: (res.statusCode ?? 0) >= 200 && (res.statusCode ?? 0) < 300,
            status: res.statusCode ?? 0,
            // Parsing waits for the call, so a body that is not JSON fails json() and not the
            // request.
            json: async () => JSON.parse(text),
          } as Response),
        );
      },
    );
    // Destroying the request drops its connection, and the explicit reject fails the promise at
    // once without waiting for the request's own error event.
    init.signal?.addEventListener('abort', () => {
      request.destroy();
      reject(new Error('aborted'));
    });
    request.on('error', reject);
    request.end(init.body as string);
  });
}
/**
 * Read while the module loads, before beforeAll swaps the global, so afterAll can put it back.
 */
const platformFetch = globalThis.fetch;
beforeAll(() => {
  globalThis.fetch = nodeFetch as typeof fetch;
});
afterAll(() => {
  globalThis.fetch = platformFetch;
});

describe('option flags', () => {
  test.each([
    [
      'all three methods',
      { allowedLoginMethods: ['sms', 'whatsapp', 'email'], defaultOtpLoginMethod: 'whatsapp' },
      { email: true, sms: true, whatsapp: true, phone: true, bothModes: true },
    ],
    [
      'e-mail only, also the default',
      { allowedLoginMethods: ['email'], defaultOtpLoginMethod: 'email' },
      { email: true, sms: false, whatsapp: false, phone: false, bothModes: false },
    ],
    [
      'sms only',
      { allowedLoginMethods: ['sms'] },
      { email: false, sms: true, whatsapp: false, phone: true, bothModes: false },
    ],
    [
      'the default channel is offered besides the list',
      { allowedLoginMethods: ['email'], defaultLoginMethod: 'whatsapp' },
      { email: true, sms: false, whatsapp: true, phone: true, bothModes: true },
    ],
    ['no options at all', null, { email: false, sms: false, whatsapp: false, phone: false }],
  ])('%s', (_case, options, flags) => {
    // Only the listed flags are compared, which is why allowedCountries appears in no row and
    // bothModes is missing from the last.
    expect(otpFlags(options as never)).toMatchObject(flags);
  });

  test('the default method picks mode and channel; an unknown one changes nothing', () => {
    expect(startingMode('whatsapp')).toEqual({ identityType: 'phone', channel: 'whatsapp' });
    expect(startingMode('email')).toEqual({ identityType: 'email' });
    // For undefined, the screen keeps the mode and channel it has.
    expect(startingMode('pigeon')).toBeUndefined();
  });
});

describe('code requests on this device', () => {
  test('one at a time, 30 s apart per identity, five per ten minutes', async () => {
    // The gate reads its time from this variable, so the steps below move the clock by assignment.
    let now = 0;
    const gate = createCodeGate(() => now);
    let release!: () => void;
    // The resolver is kept in release, so the first request stays open until the test ends it.
    // Meanwhile even another identity is refused as busy.
    const first = gate.request('+1', () => new Promise<string>((r) => (release = () => r('ok'))));
    expect(await gate.request('+2', async () => 'other')).toEqual({ reason: 'busy' });
    release();
    expect(await first).toBe('ok');
    now = 10_000;
    // Sent at 0 and asked again at 10,000, so 30,000 - 10,000 leaves 20,000 ms.
    expect(await gate.request('+1', async () => 'again')).toEqual({
      reason: 'cooldown',
      waitMs: 20_000,
    });
    // The busy refusal recorded nothing for '+2', and cooldowns are per identity, so this goes out
    // at once although '+1' still has to wait.
    expect(await gate.request('+2', async () => 'other')).toBe('other');
    // The request at 0 already counts, so the loop adds four, at 40, 70, 100 and 130 seconds, to
    // reach five. The attempt refused at 10 seconds was not counted.
    for (let i = 1; i < codeLimits.maxPerWindow; i++) {
      now += codeLimits.cooldownMs;
      expect(await gate.request('+1', async () => i)).toBe(i);
    }
    // At 160 seconds the last cooldown is exactly over, since 30,000 is not less than cooldownMs.
    // What refuses the sixth request is therefore the count.
    now += codeLimits.cooldownMs;
    const refused = await gate.request('+1', async () => 'sixth');
    expect(isRefusal(refused) && refused.reason).toBe('limit');
    // At 600,001 ms the request sent at 0 has left the window; four remain, which makes room for
    // one more.
    now = codeLimits.windowMs + 1;
    expect(await gate.request('+1', async () => 'later')).toBe('later');
  });

  test('a failed request counts too, and five wrong codes need a new code', async () => {
    const gate = createCodeGate(() => 0);
    await expect(
      gate.request('a@b.co', async () => {
        throw new Error('down');
      }),
    ).rejects.toThrow('down');
    // The time is stored before the send function runs, so a failure does not give the attempt
    // back. The reason is cooldown and not busy, which shows that the flag was cleared despite the
    // error.
    expect(gate.refusal('a@b.co')?.reason).toBe('cooldown');
    for (let i = 0; i < codeLimits.maxWrongCodes; i++) {
      // Asked before each wrong code is counted: counts 0 to 4 still allow a try, and 5 does not.
      expect(gate.mayVerify('r1')).toBe(true);
      gate.wrongCode('r1');
    }
    expect(gate.mayVerify('r1')).toBe(false);
    expect(gate.mayVerify('r2')).toBe(true);
  });
});

describe('passwordless client', () => {
  let server: http.Server;
  let seen: { method?: string; url?: string; type?: string; body: string }[];
  // Set by each test. The server calls it after the whole body has arrived and the request has
  // been recorded in seen.
  let reply: (res: http.ServerResponse) => void;
  // The settings object is shared and mutable, so its values are read before any hook changes them
  // and restored afterwards.
  const base = passwordlessSettings.baseAddress;
  const timeout = passwordlessSettings.timeoutMs;

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        seen.push({ method: req.method, url: req.url, type: req.headers['content-type'], body });
        reply(res);
      });
    });
    // Port 0 lets the system pick a free port, so the address can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    // The extra path shows that the client appends to the base address and does not replace its
    // path.
    passwordlessSettings.baseAddress = () => `http://127.0.0.1:${port}/base`;
  });
  afterAll(async () => {
    passwordlessSettings.baseAddress = base;
    // Connections still open would keep close from finishing, so they are ended first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
  beforeEach(() => {
    seen = [];
  });
  // The short limits of these tests end with them: the demo service's tests below keep the
  // normal one.
  afterEach(() => {
    passwordlessSettings.timeoutMs = timeout;
  });

  test('a JSON POST under the base address with the shop in the query', async () => {
    reply = (res) => res.end(JSON.stringify({ requestId: 'r-1' }));
    const answer = await requestOtp(
      { identity: '+14155550123', identityType: 'phone', channel: 'sms' },
      'shop one.example',
    );
    expect(answer).toEqual({ requestId: 'r-1' });
    // The space in the shop name becomes + in the query, while the phone number's own + stays
    // unchanged in the JSON body.
    expect(seen).toEqual([
      {
        method: 'POST',
        url: '/base/api/request-otp?shop=shop+one.example',
        type: 'application/json',
        body: JSON.stringify({ identity: '+14155550123', identityType: 'phone', channel: 'sms' }),
      },
    ]);
  });

  test('a failure status is one error with the service texts, never a second try', async () => {
    reply = (res) => {
      res.statusCode = 503;
      res.end(JSON.stringify({ error: 'Busy', message: 'Try later' }));
    };
    const failure = await verifyOtp('r-1', '123456', 'shop').catch((error) => error);
    expect(failure).toBeInstanceOf(PasswordlessError);
    expect(failure).toMatchObject({ status: 503, error: 'Busy', serviceMessage: 'Try later' });
    expect(seen).toHaveLength(1);
  });

  test('an answer that does not come fails when the time limit runs out', async () => {
    passwordlessSettings.timeoutMs = 150;
    // Resolves when the server has the whole request, so the clock moves only once the request is
    // really under way. The reply never answers.
    let arrived!: () => void;
    const arrival = new Promise<void>((resolve) => (arrived = resolve));
    reply = () => arrived();
    // The limit runs on the test's clock; the request itself goes over a real socket.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let settled = false;
      // Both outcomes set settled. The comma expression returns the error, so the rejection
      // becomes a plain value to inspect later and is never left unhandled.
      const outcome = verifyOtp('r-1', '1', 'shop').then(
        () => (settled = true),
        (error: unknown) => ((settled = true), error),
      );
      await arrival;
      jest.advanceTimersByTime(149);
      // setImmediate is kept real, so waiting for it lets pending promise callbacks run before
      // settled is read, one millisecond short of the limit.
      await new Promise((resolve) => setImmediate(resolve));
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      expect(await outcome).toBeInstanceOf(Error);
    } finally {
      // Placed in finally so that a failed expectation does not leave fake timers to the tests
      // that follow.
      jest.useRealTimers();
    }
    expect(seen).toHaveLength(1);
  });
});

describe('the demo passwordless service', () => {
  let shop: DemoShop;
  const base = passwordlessSettings.baseAddress;
  beforeAll(async () => {
    shop = await startDemoShop();
    // Taking the origin drops any path of apiBaseUrl, so the client's paths start at the host.
    passwordlessSettings.baseAddress = () => new URL(shop.apiBaseUrl).origin;
  });
  afterAll(async () => {
    passwordlessSettings.baseAddress = base;
    await shop.close();
  });

  // A function, because shop is assigned only in beforeAll, after this line has run.
  const outbox = () => passwordlessOf(shop.state).outbox;

  test('an existing customer: a wrong code is refused, the right one gives a sign-in input', async () => {
    const { requestId } = await requestOtp(
      { identity: DEMO_CUSTOMER.email, identityType: 'email' },
      'demo',
    );
    const code = outbox().find((m) => m.requestId === requestId)!.code;
    expect(code).toMatch(/^\d{6}$/);
    // The wrong code is picked to differ from the real one, even if that happens to be 000000.
    await expect(
      verifyOtp(requestId!, code === '000000' ? '111111' : '000000', 'demo'),
    ).rejects.toMatchObject({
      error: 'Invalid OTP',
    });
    // One wrong code does not use up the request: the same id is accepted with the right code.
    const input = await verifyOtp(requestId!, code, 'demo');
    expect(input.email).toBe(DEMO_CUSTOMER.email);
    expect(shop.customers.signIn(DEMO_CUSTOMER.email, String(input.password))).toBeTruthy();
  });

  test('a new identity registers; an e-mail already taken is refused', async () => {
    const phone = '+4930123456';
    // Requests and verifies a code for the phone number, then returns the id and code that
    // registerOtp needs.
    const ask = async () => {
      const { requestId } = await requestOtp(
        { identity: phone, identityType: 'phone', channel: 'whatsapp' },
        'demo',
      );
      const code = outbox().find((m) => m.requestId === requestId)!.code;
      expect(await verifyOtp(requestId!, code, 'demo')).toEqual({ isNewUser: true });
      return { requestId: requestId!, code };
    };
    const taken = await ask();
    await expect(
      registerOtp({ ...taken, firstName: 'A', lastName: 'B', email: DEMO_CUSTOMER.email }, 'demo'),
    ).rejects.toMatchObject({ serviceMessage: 'This email is already registered' });
    // A refused registration leaves the request usable, so the same id and code go out again with
    // another e-mail.
    const input = await registerOtp(
      { ...taken, firstName: 'Mia', lastName: 'Lang', email: 'mia@example.com' },
      'demo',
    );
    // No phone number was passed to registerOtp; the account has it from the identity the code was
    // requested for.
    expect(shop.customers.byEmail('mia@example.com')?.phone).toBe(phone);
    expect(shop.customers.signIn('mia@example.com', String(input.password))).toBeTruthy();
  });
});
