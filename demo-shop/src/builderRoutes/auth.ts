// Builder users: sign-in with e-mail and password, refresh, registration and the signed-in user.
import { randomUUID } from 'node:crypto';

import { HttpError, badRequest, notFound, sendJson } from '../http';
import { expectMethod, requireObject, requireText, type BuilderEnv, type Context } from './context';
import { bearerUser, issueTokens, publicUser, type UserRecord } from './state';

/**
 * Users are keyed by lower-cased e-mail in the shared state. Failures are thrown as HTTP errors,
 * so a case that reaches its return has sent a success answer.
 */
export function handleAuth(env: BuilderEnv, ctx: Context, action: string): void {
  const { method, res, req } = ctx;
  switch (action) {
    case 'me': {
      expectMethod(method, ['GET']);
      const user = bearerUser(env.state, req);
      if (!user) throw new HttpError(401, 'Not signed in');
      sendJson(res, 200, publicUser(user));
      return;
    }
    case 'token': {
      expectMethod(method, ['POST']);
      const body = requireObject(ctx.json());
      const email = String(body.email ?? body.username ?? '').toLowerCase();
      const user = env.state.users.get(email);
      // An unknown address and a wrong password give the same answer, so the caller is not told
      // which one failed.
      if (!user || user.password !== body.password) {
        throw new HttpError(401, 'Wrong e-mail or password');
      }
      sendJson(res, 200, issueTokens(env.state, user.email));
      return;
    }
    case 'refresh': {
      expectMethod(method, ['POST']);
      const token = requireText(requireObject(ctx.json()), 'refresh_token');
      const email = env.state.refreshTokens.get(token);
      if (!email) throw new HttpError(401, 'Unknown refresh token');
      // A refresh token works once: it is removed before new tokens are issued, and sending it
      // again gives 401.
      env.state.refreshTokens.delete(token);
      sendJson(res, 200, issueTokens(env.state, email));
      return;
    }
    case 'register': {
      expectMethod(method, ['POST']);
      const body = requireObject(ctx.json());
      const email = requireText(body, 'email').trim().toLowerCase();
      const password = requireText(body, 'password');
      // Checks the shape only: "a@b" passes, while "a@b@c" or an address with a space inside does
      // not.
      if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw badRequest('email is not an e-mail address');
      if (password.length < 6) throw badRequest('password must have at least 6 characters');
      if (env.state.users.has(email)) throw new HttpError(409, 'A user with this e-mail exists');
      const user: UserRecord = {
        id: randomUUID(),
        email,
        password,
        name: typeof body.name === 'string' ? body.name : '',
        role: 'editor',
      };
      // Registering does not sign the user in: the answer holds the public user and no tokens, so
      // the client asks for a token next.
      env.state.users.set(email, user);
      sendJson(res, 201, publicUser(user));
      return;
    }
    default:
      throw notFound();
  }
}
