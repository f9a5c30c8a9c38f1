// The app configuration: the whole record, or one entry read or replaced.
import { badRequest, notFound, sendJson } from '../http';
import { expectMethod, type BuilderEnv, type Context } from './context';

export function handleConfig(env: BuilderEnv, ctx: Context, name?: string): void {
  const { method, res } = ctx;
  if (name === undefined) {
    expectMethod(method, ['GET']);
    sendJson(res, 200, env.state.config);
    return;
  }
  expectMethod(method, ['GET', 'PUT']);
  if (method === 'PUT') {
    const value = ctx.json();
    // Tests for undefined alone, so null, false, 0 and an empty string are valid values and get
    // stored.
    if (value === undefined) throw badRequest('The body must hold the configuration');
    env.state.config[name] = value;
  }
  // The own-property test keeps inherited names such as "toString" from being answered as
  // configuration. A PUT passes through here too and sends back the stored value.
  if (!Object.prototype.hasOwnProperty.call(env.state.config, name)) {
    throw notFound(`No configuration ${name}`);
  }
  sendJson(res, 200, env.state.config[name]);
}
