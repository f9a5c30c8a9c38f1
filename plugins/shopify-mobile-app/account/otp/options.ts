/** The shop's one-time-code options as the metaobject gives them. */
export interface PasswordlessOptions {
  defaultOtpLoginMethod?: unknown;
  allowedLoginMethods?: unknown;
  defaultLoginMethod?: unknown;
  allowedCountries?: unknown;
}

export interface OtpFlags {
  email: boolean;
  sms: boolean;
  whatsapp: boolean;
  phone: boolean;
  bothModes: boolean;
  allowedCountries: string[];
}

const list = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

/** The flags the screen follows; absent options give phone with SMS and nothing to switch. */
export function otpFlags(options: PasswordlessOptions | null | undefined): OtpFlags {
  const methods = list(options?.allowedLoginMethods);
  const fallback = options?.defaultLoginMethod ?? options?.defaultOtpLoginMethod;
  const email = methods.includes('email');
  const sms = methods.includes('sms') || fallback === 'sms';
  const whatsapp = methods.includes('whatsapp') || fallback === 'whatsapp';
  const phone = sms || whatsapp;
  return {
    email,
    sms,
    whatsapp,
    phone,
    bothModes: email && phone,
    allowedCountries: list(options?.allowedCountries),
  };
}

/** The mode and channel the default method starts with; nothing for an unknown one. */
export function startingMode(
  method: unknown,
): { identityType: 'phone' | 'email'; channel?: 'sms' | 'whatsapp' } | undefined {
  if (method === 'sms' || method === 'whatsapp') return { identityType: 'phone', channel: method };
  if (method === 'email') return { identityType: 'email' };
  return undefined;
}
