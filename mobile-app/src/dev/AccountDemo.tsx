/*
 * Drives the customer operations of the shop package by hand and shows each answer beside the
 * current auth state. The form fields live in the panel's local state, while the signed-in
 * customer, the token and the addresses are read from the store. A button dispatches a thunk, its
 * result is turned into a line of text, and whatever the thunk changed in the store comes back
 * through the selectors.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { useAppSelector } from '@quibra/commons';
import {
  ShopifyProviderComponent,
  customerAddressCreate,
  customerAddressDelete,
  customerAddressUpdate,
  customerCreate,
  customerDefaultAddressUpdate,
  customerLogin,
  customerLogout,
  customerRecover,
  customerResetByUrl,
  getShopifyUser,
  type MailingAddress,
  selectStorefrontClient,
} from '@torlen/shopify-mobile-app';

import { ConfigBootstrap } from '../loader/AppDataLoader';

/**
 * Web-only page that drives the customer operations against the configured shop and shows
 * the `shopifyAuth` slice, until the account screens exist. The token is never shown.
 */
export function AccountDemo() {
  // The configuration loader sits beside the provider, not around it, so the panel renders at once
  // and says 'Waiting for the shop' until a storefront client can be selected.
  return (
    <>
      <ConfigBootstrap />
      <ShopifyProviderComponent>
        <AccountPanel />
      </ShopifyProviderComponent>
    </>
  );
}

/**
 * The operations answer with different shapes, so the result is left untyped here and sorted out
 * by describe.
 */
type Run = (thunk: unknown) => Promise<any>;

/**
 * Turns any operation's result into one line of text. An action gives its type followed by its
 * error messages: { type: 'X', errors: [{ message: 'bad' }] } becomes 'X: bad'. A result with
 * neither type nor errors, null included, reads 'done'.
 */
function describe(result: any): string {
  if (result === undefined) return 'nothing (request failed)';
  if (typeof result === 'boolean') return String(result);
  const errors: { message?: string }[] = Array.isArray(result?.errors) ? result.errors : [];
  return [result?.type ?? 'done', ...errors.map((e) => e.message ?? '')].join(': ');
}

/**
 * Holds no text of its own: the panel owns the value and must store each change, or typing would
 * have no effect. The placeholder doubles as the accessibility label.
 */
function Field(props: {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /**
   * Masks what is typed; when left out, the text shows as normal.
   */
  secure?: boolean;
}) {
  return (
    <TextInput
      testID={props.testID}
      accessibilityLabel={props.placeholder}
      placeholder={props.placeholder}
      value={props.value}
      onChangeText={props.onChangeText}
      secureTextEntry={props.secure}
      autoCapitalize="none"
      style={styles.input}
    />
  );
}

function Button({
  testID,
  label,
  onPress,
}: {
  testID: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * One local state serves several operations: the e-mail field feeds sign-up, sign-in and the reset
 * link, and the password field feeds sign-up, sign-in and the reset itself.
 */
function AccountPanel() {
  const dispatch = useDispatch();
  // The cast is needed because the untyped dispatch accepts plain actions only. Promise.resolve
  // lets callers await the answer whether the dispatch returns a value or a promise.
  const run: Run = (thunk) => Promise.resolve(dispatch(thunk as never) as unknown);
  const auth = useAppSelector((state) => state.shopifyAuth);
  const hasClient = Boolean(useAppSelector(selectStorefrontClient));
  const [result, setResult] = useState('');
  const [firstName, setFirstName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [resetUrl, setResetUrl] = useState('');
  const [address, setAddress] = useState({ address1: '', city: '', country: '' });
  // The id of the address being edited; null means that saving creates a new one. It picks both
  // the operation and the button's label.
  const [editing, setEditing] = useState<string | null>(null);

  // Runs one operation and puts its answer on the result line, replacing the previous one.
  const act = async (thunk: unknown) => setResult(describe(await run(thunk)));
  const signUp = async () => {
    const created = await run(customerCreate({ firstName, email, password }));
    // Signing in needs an account, so anything but the success action ends here with its own
    // result shown. After a success the result line shows the answer to the sign-in, not to the
    // creation.
    if (created?.type !== 'SHOPIFY_CUSTOMER_CREATE_SUCCESS') return setResult(describe(created));
    await act(customerLogin({ email, password }));
  };
  const saveAddress = async () => {
    // Empty fields are dropped from the input: { address1: '1 High St', city: '', country: '' } is
    // sent as address1 alone.
    const input = Object.fromEntries(Object.entries(address).filter(([, v]) => v !== ''));
    await act(editing ? customerAddressUpdate(editing, input) : customerAddressCreate(input));
    // Runs after the operation has answered and puts the form back into its state for adding.
    setEditing(null);
    setAddress({ address1: '', city: '', country: '' });
  };
  // Copies a saved address into the same form that adds new ones. Missing fields become empty
  // strings, since the inputs need text as their value.
  const edit = (a: MailingAddress) => {
    setEditing(a.id);
    setAddress({ address1: a.address1 ?? '', city: a.city ?? '', country: a.country ?? '' });
  };

  const user = auth?.shopifyUser;
  // Decided by the token, not by the customer record. The record may still be missing while the
  // token is there, which is why the status line falls back from display name to e-mail to '…'.
  const signedIn = Boolean(auth?.customerAccessToken?.accessToken);
  // A copy for display, with the token's text replaced by '(set)'. The accessToken entry must stay
  // after the spread, or the spread would put the real value back. While signed out, null turns
  // into undefined, which JSON.stringify leaves out, and an empty string is shown as it is.
  const shown = {
    ...auth,
    customerAccessToken: {
      ...auth?.customerAccessToken,
      accessToken: signedIn ? '(set)' : (auth?.customerAccessToken?.accessToken ?? undefined),
    },
  };

  // Address rows are keyed by their id, so React keeps them apart when one is deleted, while their
  // test ids count positions: account-edit-0 is whichever address comes first at the moment.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text style={styles.title}>Customer account</Text>
      <Text testID="account-status">
        {!hasClient
          ? 'Waiting for the shop'
          : signedIn
            ? `Signed in as ${user?.displayName ?? user?.email ?? '…'}`
            : 'Signed out'}
      </Text>
      <Text testID="account-result" style={styles.result}>
        {result}
      </Text>

      <Text style={styles.heading}>Sign up or sign in</Text>
      <Field
        testID="account-first-name"
        value={firstName}
        onChangeText={setFirstName}
        placeholder="First name"
      />
      <Field testID="account-email" value={email} onChangeText={setEmail} placeholder="E-mail" />
      <Field
        testID="account-password"
        value={password}
        onChangeText={setPassword}
        placeholder="Password"
        secure
      />
      <View style={styles.row}>
        <Button testID="account-sign-up" label="Sign up" onPress={signUp} />
        <Button
          testID="account-sign-in"
          label="Sign in"
          onPress={() => act(customerLogin({ email, password }))}
        />
        <Button testID="account-sign-out" label="Sign out" onPress={() => act(customerLogout())} />
        <Button testID="account-refresh" label="Refresh" onPress={() => act(getShopifyUser())} />
      </View>

      <Text style={styles.heading}>Password</Text>
      <Button
        testID="account-recover"
        label="Send reset link"
        onPress={() => act(customerRecover(email))}
      />
      <Field
        testID="account-reset-url"
        value={resetUrl}
        onChangeText={setResetUrl}
        placeholder="Reset link"
      />
      <Button
        testID="account-reset"
        label="Reset password"
        onPress={() => act(customerResetByUrl({ password, resetUrl }))}
      />

      <Text style={styles.heading}>Addresses</Text>
      <Field
        testID="account-address1"
        value={address.address1}
        onChangeText={(address1) => setAddress({ ...address, address1 })}
        placeholder="Street"
      />
      <Field
        testID="account-city"
        value={address.city}
        onChangeText={(city) => setAddress({ ...address, city })}
        placeholder="City"
      />
      <Field
        testID="account-country"
        value={address.country}
        onChangeText={(country) => setAddress({ ...address, country })}
        placeholder="Country"
      />
      <Button
        testID="account-save-address"
        label={editing ? 'Save address' : 'Add address'}
        onPress={saveAddress}
      />
      {(user?.addresses ?? []).map((a, i) => (
        <View key={a.id} testID={`account-address-${i}`} style={styles.address}>
          <Text>
            {[a.address1, a.city, a.country].filter(Boolean).join(', ')}
            {user?.defaultAddress?.id === a.id ? ' (default)' : ''}
          </Text>
          <View style={styles.row}>
            <Button testID={`account-edit-${i}`} label="Edit" onPress={() => edit(a)} />
            <Button
              testID={`account-default-${i}`}
              label="Make default"
              onPress={() => act(customerDefaultAddressUpdate(a.id))}
            />
            <Button
              testID={`account-delete-${i}`}
              label="Delete"
              onPress={() => act(customerAddressDelete(a.id))}
            />
          </View>
        </View>
      ))}

      <Text style={styles.heading}>shopifyAuth</Text>
      <Text testID="account-slice" style={styles.slice}>
        {JSON.stringify(shown, null, 2)}
      </Text>
    </ScrollView>
  );
}

/**
 * Defined below the components that use it; that works because they read it while rendering, after
 * the whole module has been evaluated.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 8 },
  title: { fontSize: 20, fontWeight: '700' },
  heading: { fontSize: 16, fontWeight: '600', marginTop: 12 },
  result: { color: '#1f3a5f' },
  input: { borderWidth: 1, borderColor: '#ccc', borderRadius: 6, padding: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: {
    backgroundColor: '#1f3a5f',
    borderRadius: 6,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  buttonText: { color: '#fff' },
  address: { borderWidth: 1, borderColor: '#eee', borderRadius: 6, padding: 8, gap: 6 },
  slice: { fontFamily: 'monospace', fontSize: 12 },
});
