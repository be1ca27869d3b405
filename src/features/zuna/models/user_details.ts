import {
  bool,
  checked,
  DecodeError,
  int,
  isJsonNumber,
  isJsonObject,
  list,
  record,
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
const secretTextOrNull = checked((value, path) => {
  if (value === undefined || value === null || typeof value === 'string') return undefined;
  throw new DecodeError(`"${path}": expected a text or null, found ${kindOf(value)}`);
});

/** A required-text check for credential-like keys ("email_code", "phone_code"). */
const secretText = checked((value, path) => {
  if (typeof value === 'string') return undefined;
  throw new DecodeError(`"${path}": expected a text, found ${kindOf(value)}`);
});

/** The account statistics. Nothing is kept: a reply whose statistics have another shape is refused. */
export class Stats extends record({
  dailyDeposit: ['daily_deposit', checked(text)],
  dailySpent: ['daily_spent', checked(text)],
  dailyTransaction: ['daily_transaction', checked(text)],
  allDeposit: ['all_deposit', checked(text)],
  allSpent: ['all_spent', checked(text)],
  allTransaction: ['all_transaction', checked(text)],
}) {
  static fromJson: Reader<Stats> = (value, path) => Stats.decode(value, path);
}

export class Profile extends record(
  {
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
  },
  { frozen: true },
) {
  static fromJson: Reader<Profile> = (value, path) => Profile.decode(value, path);
}

/** One bank account that the service opened to fund the wallet. */
export class VirtualAccount extends record(
  {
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
  },
  { frozen: true },
) {
  static fromJson: Reader<VirtualAccount> = (value, path) => VirtualAccount.decode(value, path);
}

// Plain keys first, in the service's order; "profile" after them and "virtual_account" last.
export class User extends record(
  {
    id: ['id', int],
    email: ['email', text],
    phoneNumber: ['phone_number', checked(text)],
    /** The wallet balance exactly as the service wrote it; never read as a number. */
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
  },
  { frozen: true },
) {
  static fromJson: Reader<User> = (value, path) => User.decode(value, path);
}

/** The whole user-details reply. Built anew by every successful fetch; never changed. */
export class UserDetails extends record(
  {
    success: ['success', checked(bool)],
    message: ['message', checked(text)],
    stats: ['stats', checked(Stats.fromJson)],
    user: ['user', User.fromJson],
  },
  { frozen: true },
) {
  static fromJson: Reader<UserDetails> = (value, path) => UserDetails.decode(value, path);
}
