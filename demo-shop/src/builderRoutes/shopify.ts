// Customer-account helpers the builder offers for the shop.
import { randomUUID } from 'node:crypto';

import { badRequest, HttpError, isPlainObject, notFound, sendJson } from '../http';
import type { CustomerData } from '../storefront/customers';
import { expectMethod, requireObject, requireText, type BuilderEnv, type Context } from './context';

/** The shop customer whose access token the body carries; a token the shop does not know is refused. */
function customerOf(env: BuilderEnv, body: Record<string, unknown>): CustomerData {
  const token = requireText(body, 'customerAccessToken');
  // Without a customer store the lookup gives undefined, so every token is refused with 401.
  const customer = env.options.customers?.customerOf(token);
  if (!customer) throw new HttpError(401, 'Customer access token is invalid');
  return customer;
}

export function handleShopify(env: BuilderEnv, ctx: Context, action: string): void {
  const known = [
    'create-customer-account',
    'delete-customer-account',
    'add-customer-tag',
    'add-customer-metafield',
  ];
  // Checked before the method, so an unknown action answers 404 even to a GET. It also guarantees
  // that the switch's default branch sees only 'add-customer-metafield'.
  if (!known.includes(action)) throw notFound();
  expectMethod(ctx.method, ['POST']);
  const body = requireObject(ctx.json());
  const { res } = ctx;
  switch (action) {
    case 'create-customer-account': {
      const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
      const phone = typeof body.phone === 'string' ? body.phone.trim() : '';
      if (!email && !phone) throw badRequest('email or phone is required');
      // Either contact detail alone is enough for a clash; a blank one is left out of the
      // comparison.
      const taken = env.state.customers.find(
        (customer) => (email && customer.email === email) || (phone && customer.phone === phone),
      );
      if (taken) {
        // When both details match the found customer, only the email is reported.
        const field = email && taken.email === email ? 'email' : 'phone';
        // A taken contact is answered with status 200 and success false, so clients must read the
        // body rather than the status.
        sendJson(res, 200, {
          success: false,
          errors: [
            {
              field: [field],
              message: `${field === 'email' ? 'Email' : 'Phone'} has already been taken`,
            },
          ],
        });
        return;
      }
      const customer = {
        id: randomUUID(),
        name: typeof body.name === 'string' ? body.name : '',
        email: email || null,
        phone: phone || null,
        acceptsMarketing: body.acceptsMarketing === true,
      };
      env.state.customers.push(customer);
      sendJson(res, 200, { success: true, customer });
      return;
    }
    case 'delete-customer-account': {
      const customer = customerOf(env, body);
      // customerOf has already thrown if there is no store, so the optional call never skips the
      // removal here.
      env.options.customers?.remove(customer.n);
      sendJson(res, 200, { success: true });
      return;
    }
    case 'add-customer-tag': {
      const { tags } = body;
      // The tags are checked before the token, so a bad list answers 400 whatever the token. An
      // empty list passes; an empty text in it does not.
      if (!Array.isArray(tags) || !tags.every((tag) => typeof tag === 'string' && tag)) {
        throw badRequest('tags must be a list of texts');
      }
      const customer = customerOf(env, body);
      env.options.customers?.addTags(customer, tags as string[]);
      sendJson(res, 200, { success: true, tags: [...customer.tags] });
      return;
    }
    default: {
      requireText(body, 'customerAccessToken');
      const { metafields } = body;
      // Null and nested arrays are refused as entries, while an empty list passes.
      if (!Array.isArray(metafields) || !metafields.every(isPlainObject)) {
        throw badRequest('metafields must be a list of objects');
      }
      sendJson(res, 200, { success: true, metafields });
    }
  }
}
