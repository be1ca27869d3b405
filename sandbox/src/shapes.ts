// The JSON shapes of the replies. The app decodes them strictly, so every key keeps its JSON
// type: ids are integers, everything else is text (or null where the app allows it), money is
// a decimal text with two places.

import {
  BANKS,
  BETTING_PROVIDERS,
  CABLE_PROVIDERS,
  CATALOGUE_TIME,
  ELECTRICITY_COMPANIES,
  NETWORKS,
  planName,
  type Network,
} from './catalogue';
import { imagePaths } from './images';
import { formatKobo } from './money';
import type { Stats, TransactionRow, UserRow, VirtualAccountRow } from './store';

/** The few user fields that the sign-in and registration replies carry. */
export function publicUser(user: UserRow) {
  // The columns are picked by hand instead of spreading the row, so pin_hash and the balances stay
  // out of these replies, and a column added to UserRow appears here only once it is listed.
  return {
    id: user.id,
    email: user.email,
    username: user.username,
    first_name: user.first_name,
    last_name: user.last_name,
    phone_number: user.phone_number,
    email_verified_at: user.email_verified_at,
    created_at: user.created_at,
    updated_at: user.updated_at,
  };
}

/**
 * userDetailsJson hands this function straight to map, which also passes the index and the whole
 * array. An optional second parameter added here would silently receive the index. The account's
 * own id stays as stored, while the owner's id goes out as text.
 */
export function virtualAccountJson(account: VirtualAccountRow) {
  return {
    id: account.id,
    user_id: String(account.user_id),
    virtual_account_type_id: '1',
    account_name: account.account_name,
    account_number: account.account_number,
    bank_name: account.bank_name,
    account_reference: account.account_reference,
    status: account.status,
    created_at: account.created_at,
    updated_at: account.updated_at,
  };
}

/**
 * The user-details reply. The credential-like keys keep their types but never carry a secret:
 * "transaction_pin" only says whether a PIN is set, codes and keys are empty or null.
 */
export function userDetailsJson(user: UserRow, accounts: VirtualAccountRow[], stats: Stats) {
  // Money goes through formatKobo and counts through String, so the stats are all text. Two values
  // are flags derived from nullable columns: a missing pin_hash gives null instead of the mask,
  // and a missing email_verified_at gives '0'. The ref_id pads the id to six digits, so id 42
  // becomes ZNV000042; a longer id is not cut, so 1234567 becomes ZNV1234567.
  return {
    success: true,
    message: 'User details retrieved successfully.',
    stats: {
      daily_deposit: formatKobo(stats.dailyDepositKobo),
      daily_spent: formatKobo(stats.dailySpentKobo),
      daily_transaction: String(stats.dailyCount),
      all_deposit: formatKobo(stats.allDepositKobo),
      all_spent: formatKobo(stats.allSpentKobo),
      all_transaction: String(stats.allCount),
    },
    user: {
      id: user.id,
      email: user.email,
      phone_number: user.phone_number,
      balance: formatKobo(user.balance_kobo),
      bonus: formatKobo(user.bonus_kobo),
      user_level_id: '1',
      referral: null,
      ban_status: '0',
      account_activation: '1',
      transaction_pin: user.pin_hash ? '****' : null,
      login_time: user.login_time,
      email_code: '',
      email_time: '',
      email_verify: user.email_verified_at ? '1' : '0',
      phone_code: '',
      phone_time: '',
      phone_verify: '0',
      fcmToken: null,
      email_verified_at: user.email_verified_at,
      created_at: user.created_at,
      updated_at: user.updated_at,
      profile: {
        id: user.id,
        user_id: String(user.id),
        username: user.username,
        first_name: user.first_name,
        last_name: user.last_name,
        ref_id: `ZNV${String(user.id).padStart(6, '0')}`,
        profile_img: null,
        profile_bg: null,
        commission: '0.00',
        api_key: null,
        user_key: null,
        created_at: user.created_at,
        updated_at: user.updated_at,
      },
      virtual_account: accounts.map(virtualAccountJson),
    },
  };
}

/**
 * Both balances come from the row itself and are not worked out from the user's present balance,
 * so an old transaction keeps showing the figures stored with it. real_price and amount repeat the
 * same column, and the charge is reported separately, not added to either. paymentReference is the
 * one key in camel case.
 */
export function transactionJson(row: TransactionRow) {
  return {
    id: row.id,
    user_id: String(row.user_id),
    api_connection_id: '1',
    service_type_id: row.service_type_id,
    service_plan_id: row.service_plan_id,
    user_level_id: '1',
    wallet_id: '1',
    service: row.service,
    service_type: row.service_type,
    description: row.description,
    phone_number: row.phone_number,
    real_price: formatKobo(row.amount_kobo),
    amount: formatKobo(row.amount_kobo),
    charge: formatKobo(row.charge_kobo),
    type: row.type,
    initial_balance: formatKobo(row.initial_balance_kobo),
    final_balance: formatKobo(row.final_balance_kobo),
    reference: row.reference,
    paymentReference: row.payment_reference,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/** Newest first, in the paginated wrapper the app unwraps ("data" → "data"). */
export function transactionsJson(rows: TransactionRow[], total: number) {
  // Everything is presented as a single page, whatever the total. With 50 rows and a total of 120,
  // from is 1, to and per_page are 50, last_page stays 1 and total says 120. With no rows, from is
  // null and to is 0. Nothing is sorted here, so the caller must pass the rows newest first.
  return {
    success: true,
    message: 'Transactions retrieved successfully.',
    data: {
      current_page: 1,
      data: rows.map(transactionJson),
      from: rows.length > 0 ? 1 : null,
      last_page: 1,
      per_page: rows.length,
      to: rows.length,
      total,
    },
  };
}

/**
 * The airtime list, the data list and every single data plan embed this object, so a key changed
 * here changes in all three places. The base and the image path are joined as they are, which is
 * why `storage` has to end with its slash.
 */
function networkInfo(network: Network, storage: string) {
  return {
    id: network.id,
    name: network.name,
    other_name: network.otherName,
    extra_id: network.extraId,
    image: storage + imagePaths.network(network.slug),
  };
}

/** `storage` is the absolute base of stored images ("http://host:port/storage/"). */
export function airtimeNetworksJson(storage: string) {
  return {
    success: true,
    message: 'Airtime networks retrieved successfully.',
    data: NETWORKS.map((network) => ({
      ...networkInfo(network, storage),
      airtime_type: network.airtimeTypes.map((type) => ({
        id: type.id,
        name: type.name,
        network_id: String(network.id),
      })),
    })),
  };
}

/**
 * Nests three levels: network, data type, plan. Each plan also repeats details of its network and
 * data type, so it can be read without its parents.
 */
export function dataNetworksJson(storage: string) {
  return {
    success: true,
    message: 'Data plans retrieved successfully.',
    data: NETWORKS.map((network) => ({
      ...networkInfo(network, storage),
      data_type: network.dataTypes.map((dataType) => {
        // Kept apart from the plan list because every plan embeds it as data_type. Embedding the
        // full object, plans included, would make a cycle that JSON.stringify refuses.
        const typeInfo = {
          id: dataType.id,
          network_id: String(network.id),
          name: dataType.name,
          networkName: network.name,
        };
        // The code joins three ids from the outermost level inwards: extraId 1, data type 2 and
        // plan 30 give "1-2-30". The price is passed on as the catalogue holds it, without
        // formatKobo. Note that network is a name while networks is an object.
        return {
          ...typeInfo,
          plan: dataType.plans.map((plan) => ({
            id: plan.id,
            network_id: String(network.id),
            data_type_id: String(dataType.id),
            name: planName(plan),
            code: `${network.extraId}-${dataType.id}-${plan.id}`,
            extra: `${plan.days} days`,
            size: plan.size,
            price: plan.price,
            promo_id: '0',
            status: '1',
            created_at: CATALOGUE_TIME,
            updated_at: CATALOGUE_TIME,
            network: network.name,
            type: dataType.name,
            networks: networkInfo(network, storage),
            data_type: typeInfo,
          })),
        };
      }),
    })),
  };
}

/**
 * Takes no storage base: the image goes out exactly as imagePaths returns it, unlike the network
 * lists, which put the base in front. Each plan carries only its provider's name and id, not the
 * provider with its plans.
 */
export function cableListJson() {
  return {
    success: true,
    message: 'Cable providers retrieved successfully.',
    data: CABLE_PROVIDERS.map((provider) => ({
      id: provider.id,
      name: provider.name,
      image: imagePaths.cable(provider.slug),
      cable_list: provider.plans.map((plan) => ({
        id: plan.id,
        name: plan.name,
        amount: plan.amount,
        cable: { name: provider.name, id: provider.id },
      })),
    })),
  };
}

/**
 * The image key is net_img here, where the cable and betting lists use image. The path again has
 * no storage base.
 */
export function billListJson() {
  return {
    success: true,
    message: 'Electricity companies retrieved successfully.',
    data: ELECTRICITY_COMPANIES.map((company) => ({
      id: company.id,
      disco: company.disco,
      name: company.name,
      price_rate: company.priceRate,
      net_img: imagePaths.electricity(company.slug),
    })),
  };
}

export function bettingListJson() {
  return {
    success: true,
    message: 'Betting providers retrieved successfully.',
    data: BETTING_PROVIDERS.map((provider) => ({
      id: provider.id,
      bet_id: provider.betId,
      name: provider.name,
      image: imagePaths.betting(provider.slug),
      price_rate: provider.priceRate,
    })),
  };
}

/**
 * Copies just the code and the name, so other fields of a BANKS entry would not reach the reply.
 */
export function bankListJson() {
  return {
    success: true,
    message: 'Banks retrieved successfully.',
    data: BANKS.map((bank) => ({ code: bank.code, name: bank.name })),
  };
}
