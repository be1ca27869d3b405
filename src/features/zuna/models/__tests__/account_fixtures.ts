/**
 * Replies as the wallet service writes them, for record and controller tests. Every builder
 * returns a fresh object that a test may change.
 */

export type JsonLike = null | boolean | number | string | JsonLike[] | { [key: string]: JsonLike };

/**
 * `over` is spread last, so a key given there replaces the default, and a key not listed here is
 * added. The merge is shallow: an object passed as a value replaces the default one whole.
 */
export function profileJson(over: Record<string, JsonLike> = {}): Record<string, JsonLike> {
  return {
    id: 7,
    user_id: '12',
    username: 'adaeze',
    first_name: 'Adaeze',
    last_name: 'Okafor',
    ref_id: 'REF-12',
    profile_img: null,
    profile_bg: null,
    commission: '0',
    api_key: 'ak_live_secret_value',
    user_key: null,
    created_at: '2024-01-02T10:00:00.000000Z',
    updated_at: '2024-01-02T10:00:00.000000Z',
    ...over,
  };
}

/**
 * `userJson` puts one of these in a list, so a test that needs several accounts, or none, passes
 * its own `virtual_account` array.
 */
export function virtualAccountJson(over: Record<string, JsonLike> = {}): Record<string, JsonLike> {
  return {
    id: 3,
    user_id: '12',
    virtual_account_type_id: '1',
    account_name: 'Zuna/Adaeze Okafor',
    account_number: '8123456789',
    bank_name: 'Wema Bank',
    account_reference: 'ACC-REF-1',
    status: 'active',
    created_at: '2024-01-02T10:00:00.000000Z',
    updated_at: '2024-01-02T10:00:00.000000Z',
    ...over,
  };
}

/**
 * The numeric `id` 12 reappears as the string '12' in the `user_id` of the nested profile and
 * account; overriding `id` alone leaves those two unchanged.
 */
export function userJson(over: Record<string, JsonLike> = {}): Record<string, JsonLike> {
  return {
    id: 12,
    email: 'ada@example.com',
    phone_number: '8012345678',
    balance: '25000.50',
    bonus: '0.00',
    user_level_id: '1',
    referral: null,
    ban_status: '0',
    account_activation: '1',
    transaction_pin: '$2y$10$hashedpinvalue',
    login_time: null,
    email_code: '493817',
    email_time: '2024-01-02 10:00:00',
    email_verify: '1',
    phone_code: '118822',
    phone_time: '2024-01-02 10:00:00',
    phone_verify: '0',
    fcmToken: 'fcm-device-token-value',
    email_verified_at: '2024-01-02T10:05:00.000000Z',
    created_at: '2024-01-02T10:00:00.000000Z',
    updated_at: '2024-01-02T10:00:00.000000Z',
    profile: profileJson(),
    virtual_account: [virtualAccountJson()],
    ...over,
  };
}

export function statsJson(): Record<string, JsonLike> {
  return {
    daily_deposit: '0',
    daily_spent: '0',
    daily_transaction: '0',
    all_deposit: '25000.50',
    all_spent: '0',
    all_transaction: '1',
  };
}

/**
 * Passing `user` here swaps the whole user record; to change one nested key and keep the rest, use
 * `withKey` on the result.
 */
export function userDetailsReply(over: Record<string, JsonLike> = {}): Record<string, JsonLike> {
  return { success: true, message: 'User details fetched', stats: statsJson(), user: userJson(), ...over };
}

/**
 * The amounts agree with each other: 25100.50 less 100.00 gives 25000.50, which is also the
 * default balance in `userJson`. The charge of 1.50 is not part of that sum. `real_price` is a
 * number while the other amounts are strings.
 */
export function transactionJson(over: Record<string, JsonLike> = {}): Record<string, JsonLike> {
  return {
    id: 101,
    user_id: '12',
    api_connection_id: 2,
    service_type_id: '1',
    service_plan_id: null,
    user_level_id: '1',
    wallet_id: '5',
    service: 'MTN Airtime',
    service_type: 'airtime',
    description: 'Airtime purchase for 08012345678',
    phone_number: '08012345678',
    real_price: 98.5,
    amount: '100.00',
    charge: '1.50',
    type: 'debit',
    initial_balance: '25100.50',
    final_balance: '25000.50',
    reference: 'TX-101',
    paymentReference: 'PAY-101',
    status: 'success',
    created_at: '2024-03-04T12:30:00.000000Z',
    updated_at: '2024-03-04T12:30:00.000000Z',
    ...over,
  };
}

export function transactionsReply(items: JsonLike[]): Record<string, JsonLike> {
  // The list sits under "data" twice, the path `fetchTransactionHistory` reads. `items` is placed
  // in the reply without a copy, so later changes to that array show in the reply.
  return { success: true, message: 'Transactions fetched', data: { current_page: 1, data: items } };
}

/** Sets or deletes (value undefined) the key at a dotted path such as "user.profile.id". */
export function withKey<T extends Record<string, JsonLike>>(root: T, path: string, value: JsonLike | undefined): T {
  const parts = path.split('.');
  let target: Record<string, JsonLike> = root;
  // Walks to the object holding the last key; a path of one part skips the loop and works on
  // `root` itself.
  for (const part of parts.slice(0, -1)) {
    const next = target[part];
    // A list on the way stands for its first element, so the path carries no index:
    // "user.virtual_account.bank_name" reaches the first account. An empty list or a missing step
    // makes the next access throw.
    if (Array.isArray(next)) target = next[0] as Record<string, JsonLike>;
    else target = next as Record<string, JsonLike>;
  }
  const last = parts[parts.length - 1];
  // Null is a value like the others and is stored; only undefined removes the key.
  if (value === undefined) delete target[last];
  else target[last] = value;
  // The same object that was passed in, changed in place, so calls can be nested.
  return root;
}
