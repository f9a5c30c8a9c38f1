// The passwordless-login service stand-in: six-digit codes kept in an outbox that checks read,
// with expiry and attempt limits; a verified code signs in by a fresh random password.
import { randomBytes, randomInt, randomUUID } from 'node:crypto';

import { badRequest, sendJson } from '../http';
import { expectMethod, requireObject, requireText, type BuilderEnv, type Context } from './context';
import type { BuilderState } from './state';

/**
 * Counted from the request for the code and not extended by verifying it, so a new shopper must
 * finish registering within the same five minutes.
 */
export const OTP_LIFETIME_MS = 5 * 60 * 1000;
/**
 * Counts wrong codes per request. After five of them the sixth try gets 429, even with the right
 * code.
 */
export const OTP_MAX_ATTEMPTS = 5;

export interface OutboxMessage {
  requestId: string;
  identity: string;
  identityType: 'phone' | 'email';
  channel: 'sms' | 'whatsapp' | 'email';
  code: string;
  time: number;
}

/**
 * Holds a copy of the outbox message plus its progress, so the counters and flags never show up in
 * the outbox.
 */
interface CodeRequest extends OutboxMessage {
  expiresAt: number;
  attempts: number;
  /** Set once the right code was given for an identity without an account. */
  verified: boolean;
  /**
   * Set when the request has led to a sign-in or a new account; from then on it is treated as
   * unknown.
   */
  done: boolean;
}

export interface PasswordlessState {
  outbox: OutboxMessage[];
  requests: Map<string, CodeRequest>;
}

/**
 * Keyed weakly by the builder state, so each server has its own codes and they can be collected
 * together with that state.
 */
const states = new WeakMap<BuilderState, PasswordlessState>();

/** The stand-in's codes and requests of one builder server. */
export function passwordlessOf(state: BuilderState): PasswordlessState {
  let found = states.get(state);
  if (!found) {
    found = { outbox: [], requests: new Map() };
    states.set(state, found);
  }
  return found;
}

/**
 * Callers return its result as their own "nothing" value, so checkedRequest yields a request or
 * something falsy.
 */
const failure = (ctx: Context, status: number, error: string, message?: string) =>
  sendJson(ctx.res, status, message ? { error, message } : { error });

/** A request known, live and not worn out, whose code the body holds; else the failure was sent. */
function checkedRequest(ctx: Context, state: PasswordlessState, body: Record<string, unknown>) {
  const request = state.requests.get(requireText(body, 'requestId'));
  const code = typeof body.code === 'string' ? body.code.trim() : '';
  // The order matters: spent, expired and worn-out requests are refused before the code is
  // compared, so those answers do not tell whether the code was right.
  if (!request || request.done) return failure(ctx, 404, 'Unknown OTP request');
  if (Date.now() > request.expiresAt) return failure(ctx, 410, 'OTP expired');
  if (request.attempts >= OTP_MAX_ATTEMPTS)
    return failure(ctx, 429, 'Too many attempts, request a new OTP');
  if (code !== request.code) {
    // A right code neither counts nor resets the count, which lets register present the same code
    // again after verify-otp.
    request.attempts += 1;
    return failure(ctx, 401, 'Invalid OTP');
  }
  return request;
}

/**
 * 18 random bytes give 24 base64url characters, with no padding.
 */
const freshPassword = () => randomBytes(18).toString('base64url');

/**
 * A known identity needs request-otp and then verify-otp; a new one goes on to register with the
 * same requestId and code. The shop parameter must be present, but its value is not used here.
 */
export function handlePasswordless(env: BuilderEnv, ctx: Context, action: string): void {
  expectMethod(ctx.method, ['POST']);
  if (!ctx.url.searchParams.get('shop')) throw badRequest('shop is required');
  const body = requireObject(ctx.json());
  const state = passwordlessOf(env.state);
  const customers = env.options.customers;
  switch (action) {
    case 'request-otp': {
      const identityType = body.identityType;
      if (identityType !== 'phone' && identityType !== 'email')
        throw badRequest('identityType must be "phone" or "email"');
      const identity = requireText(body, 'identity').trim();
      // An e-mail identity has one possible channel, so whatever channel the body names is
      // ignored.
      const channel = identityType === 'email' ? 'email' : body.channel;
      if (channel !== 'sms' && channel !== 'whatsapp' && channel !== 'email')
        throw badRequest('channel must be "sms" or "whatsapp"');
      // The upper bound of randomInt is exclusive, so codes run from "000000" to "999999"; a drawn
      // 4217 is padded to "004217".
      const message: OutboxMessage = {
        requestId: randomUUID(),
        identity: identityType === 'email' ? identity.toLowerCase() : identity,
        identityType,
        channel,
        code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
        time: Date.now(),
      };
      // The outbox takes the place of real delivery. The answer below carries just the requestId,
      // never the code.
      state.outbox.push(message);
      state.requests.set(message.requestId, {
        ...message,
        expiresAt: message.time + OTP_LIFETIME_MS,
        attempts: 0,
        verified: false,
        done: false,
      });
      sendJson(ctx.res, 200, { requestId: message.requestId });
      return;
    }
    case 'verify-otp': {
      const request = checkedRequest(ctx, state, body);
      if (!request) return;
      const customer =
        request.identityType === 'email'
          ? customers?.byEmail(request.identity)
          : customers?.byPhone(request.identity);
      // Without an account the request stays open and is marked verified, which register requires.
      if (!customer || !customers) {
        request.verified = true;
        sendJson(ctx.res, 200, { isNewUser: true });
        return;
      }
      // Closes the request so that its code cannot sign in a second time.
      request.done = true;
      const password = freshPassword();
      // Replaces the customer's password, so an earlier one is overwritten; the app signs in with
      // the pair sent back.
      customers.setPassword(customer, password);
      sendJson(ctx.res, 200, { email: customer.email, password });
      return;
    }
    case 'register': {
      const request = checkedRequest(ctx, state, body);
      if (!request) return;
      // The right code alone is not enough here: verify-otp must have marked the request first.
      if (!request.verified) return failure(ctx, 409, 'OTP not verified');
      const email = requireText(body, 'email').trim().toLowerCase();
      // The app cannot tell who owns an address: the service refuses one already taken.
      if (customers?.byEmail(email))
        return failure(ctx, 409, 'Email taken', 'This email is already registered');
      if (!customers) return failure(ctx, 503, 'No customers');
      // Closed only after the checks above, so a refused e-mail leaves the request usable for
      // another try with a different address.
      request.done = true;
      const password = freshPassword();
      // The phone number comes from the request whose code was confirmed, not from the body. Names
      // that are not strings are stored as null.
      customers.create({
        email,
        password,
        firstName: typeof body.firstName === 'string' ? body.firstName : null,
        lastName: typeof body.lastName === 'string' ? body.lastName : null,
        phone: request.identityType === 'phone' ? request.identity : null,
      });
      sendJson(ctx.res, 200, { email, password });
      return;
    }
    default:
      throw badRequest(`No passwordless endpoint ${action}`);
  }
}
