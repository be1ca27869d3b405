import {
  bool,
  checked,
  DecodeError,
  int,
  isJsonNumber,
  isJsonObject,
  list,
  object,
  shape,
  text,
  textOrNull,
  type Json,
  type Reader,
} from '@/utils/http/json';

/*
 * The signed-in user's account as the service sends it. Every key of these tables must be there
 * with its JSON type or the whole reply is refused; only the values the app shows are kept, the
 * rest are type-checked and dropped on the spot.
 */

/** The JSON type of a value, without the value itself (for keys whose values are secret). */
function kindOf(value: Json | undefined): string {
  if (value === undefined) return 'nothing (the key is missing)';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  if (isJsonNumber(value)) return 'a number';
  if (Array.isArray(value)) return 'a list';
  return isJsonObject(value) ? 'an object' : 'another value';
}

/**
 * A text-or-null check for credential-like keys ("transaction_pin", "api_key", …). The value is
 * never returned, and a mismatch names only its type, so the secret cannot reach a snackbar or
 * the log through the error text.
 */
const secretTextOrNull: Reader<undefined> = (value, path) => {
  if (value === undefined || value === null || typeof value === 'string') return undefined;
  throw new DecodeError(`"${path}": expected a text or null, found ${kindOf(value)}`);
};

/** A required-text check for credential-like keys ("email_code", "phone_code"). */
const secretText: Reader<undefined> = (value, path) => {
  if (typeof value === 'string') return undefined;
  throw new DecodeError(`"${path}": expected a text, found ${kindOf(value)}`);
};

const STAT_KEYS = ['daily_deposit', 'daily_spent', 'daily_transaction', 'all_deposit', 'all_spent', 'all_transaction'] as const;

/** The account statistics. Nothing is kept: a reply whose statistics have another shape is refused. */
export class Stats {
  private constructor() {}

  static fromJson: Reader<Stats> = (value, path) => {
    const obj = object(value, path);
    for (const key of STAT_KEYS) text(obj[key], path ? `${path}.${key}` : key);
    return new Stats();
  };
}

const readProfile = shape({
  id: ['id', int],
  userId: ['user_id', checked(text)],
  username: ['username', text],
  firstName: ['first_name', text],
  lastName: ['last_name', text],
  refId: ['ref_id', checked(text)],
  profileImg: ['profile_img', checked(textOrNull)],
  profileBg: ['profile_bg', checked(textOrNull)],
  commission: ['commission', checked(textOrNull)],
  apiKey: ['api_key', secretTextOrNull],
  userKey: ['user_key', secretTextOrNull],
  createdAt: ['created_at', checked(text)],
  updatedAt: ['updated_at', checked(text)],
});

export class Profile {
  readonly id: bigint;
  readonly username: string;
  readonly firstName: string;
  readonly lastName: string;

  constructor(fields: { id: bigint; username: string; firstName: string; lastName: string }) {
    this.id = fields.id;
    this.username = fields.username;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    Object.freeze(this);
  }

  static fromJson: Reader<Profile> = (value, path) => {
    const f = readProfile(value, path);
    return new Profile({ id: f.id, username: f.username, firstName: f.firstName, lastName: f.lastName });
  };
}

const readVirtualAccount = shape({
  id: ['id', int],
  userId: ['user_id', checked(text)],
  typeId: ['virtual_account_type_id', checked(text)],
  accountName: ['account_name', text],
  accountNumber: ['account_number', text],
  bankName: ['bank_name', text],
  accountReference: ['account_reference', checked(text)],
  status: ['status', checked(text)],
  createdAt: ['created_at', checked(text)],
  updatedAt: ['updated_at', checked(text)],
});

/** One bank account that the service opened to fund the wallet. */
export class VirtualAccount {
  readonly id: bigint;
  readonly accountName: string;
  readonly accountNumber: string;
  readonly bankName: string;

  constructor(fields: { id: bigint; accountName: string; accountNumber: string; bankName: string }) {
    this.id = fields.id;
    this.accountName = fields.accountName;
    this.accountNumber = fields.accountNumber;
    this.bankName = fields.bankName;
    Object.freeze(this);
  }

  static fromJson: Reader<VirtualAccount> = (value, path) => {
    const f = readVirtualAccount(value, path);
    return new VirtualAccount({
      id: f.id,
      accountName: f.accountName,
      accountNumber: f.accountNumber,
      bankName: f.bankName,
    });
  };
}

// Plain keys first, in the service's order; "profile" after them and "virtual_account" last.
const readUser = shape({
  id: ['id', int],
  email: ['email', text],
  phoneNumber: ['phone_number', checked(text)],
  balance: ['balance', text],
  bonus: ['bonus', checked(text)],
  userLevelId: ['user_level_id', checked(text)],
  referral: ['referral', checked(textOrNull)],
  banStatus: ['ban_status', checked(text)],
  accountActivation: ['account_activation', checked(text)],
  transactionPin: ['transaction_pin', secretTextOrNull],
  loginTime: ['login_time', checked(textOrNull)],
  emailCode: ['email_code', secretText],
  emailTime: ['email_time', checked(text)],
  emailVerify: ['email_verify', checked(text)],
  phoneCode: ['phone_code', secretText],
  phoneTime: ['phone_time', checked(text)],
  phoneVerify: ['phone_verify', checked(text)],
  fcmToken: ['fcmToken', secretTextOrNull],
  emailVerifiedAt: ['email_verified_at', checked(textOrNull)],
  createdAt: ['created_at', checked(text)],
  updatedAt: ['updated_at', checked(text)],
  profile: ['profile', Profile.fromJson],
  virtualAccounts: ['virtual_account', list(VirtualAccount.fromJson)],
});

export class User {
  readonly id: bigint;
  readonly email: string;
  /** The wallet balance exactly as the service wrote it; never read as a number. */
  readonly balance: string;
  readonly profile: Profile;
  readonly virtualAccounts: readonly VirtualAccount[];

  constructor(fields: {
    id: bigint;
    email: string;
    balance: string;
    profile: Profile;
    virtualAccounts: readonly VirtualAccount[];
  }) {
    this.id = fields.id;
    this.email = fields.email;
    this.balance = fields.balance;
    this.profile = fields.profile;
    this.virtualAccounts = Object.freeze([...fields.virtualAccounts]);
    Object.freeze(this);
  }

  static fromJson: Reader<User> = (value, path) => {
    const f = readUser(value, path);
    return new User({
      id: f.id,
      email: f.email,
      balance: f.balance,
      profile: f.profile,
      virtualAccounts: f.virtualAccounts,
    });
  };
}

const readUserDetails = shape({
  success: ['success', checked(bool)],
  message: ['message', checked(text)],
  stats: ['stats', checked(Stats.fromJson)],
  user: ['user', User.fromJson],
});

/** The whole user-details reply. Built anew by every successful fetch; never changed. */
export class UserDetails {
  readonly user: User;

  constructor(fields: { user: User }) {
    this.user = fields.user;
    Object.freeze(this);
  }

  static fromJson: Reader<UserDetails> = (value, path) => new UserDetails({ user: readUserDetails(value, path).user });
}
