/** A mailing address as the app selects it; `id` stays the full global id. */
export interface MailingAddress {
  address1: string | null;
  address2: string | null;
  city: string | null;
  company: string | null;
  country: string | null;
  firstName: string | null;
  id: string;
  lastName: string | null;
  phone: string | null;
  province: string | null;
  zip: string | null;
}

export interface CustomerMetafield {
  key: string;
  value: string;
  namespace: string;
  id: string;
  type: string;
}

export interface ShopifyUserRecord {
  /** The numeric tail of the global id. */
  id: string;
  gid: string;
  firstName: string | null;
  lastName: string | null;
  displayName: string | null;
  email: string | null;
  phone: string | null;
  tags: string[];
  defaultAddress: MailingAddress | null;
  addresses: MailingAddress[];
  lastIncompleteCheckout: { id: string } | null;
  createdAt: string;
  updatedAt: string;
  metafields: CustomerMetafield[];
  metadata: Record<string, unknown>;
}

export interface CustomerAccessToken {
  accessToken?: string | null;
  expiresAt?: string | null;
}

/** What the slice keeps of the last sign-in: the e-mail only, never the password. */
export interface CustomerCredentials {
  email: string;
}

export interface ShopifyAuthState {
  /** An empty record after sign-out; signed in while `accessToken` is set. */
  customerAccessToken: CustomerAccessToken;
  credentials: CustomerCredentials | null;
  shopifyUser: ShopifyUserRecord | null;
}
