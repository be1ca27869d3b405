// Purchases paid from the wallet, and the look-ups that come before two of them (meter
// numbers and betting customer IDs). Each purchase checks the PIN, then debits the wallet and
// records the transaction atomically (wallet.ts).

import type { FastifyInstance } from 'fastify';
import {
  AIRTIME_LIMITS,
  BETTING_LIMITS,
  ELECTRICITY_LIMITS,
  findBettingProvider,
  findCablePlan,
  findDataPlan,
  findElectricityCompany,
  findNetwork,
} from '../catalogue';
import type { Services } from '../context';
import { refuse } from '../errors';
import { idEndpoint } from '../http';
import { displayKobo, formatKobo, nairaToKobo, parseAmount, type Kobo } from '../money';
import { airtimeMovement, bettingMovement, cableMovement, dataMovement, electricityMovement, type Movement } from '../records';
import {
  customerFor,
  isValidCustomerId,
  isValidDecoderNumber,
  isValidMeterNumber,
  normalisePhoneNumber,
  outstandingBalanceKobo,
} from '../rules';
import { randomDigits } from '../secrets';
import type { TransactionRow } from '../store';
import { idField, pinField, presentText, requiredText, type Fields } from '../validation';
import { purchase } from '../wallet';

/**
 * Returns the 11-digit local form whichever way the number was typed: "+234 803 123 4567" loses
 * its spaces, then has +234 replaced by 0, giving "08031234567". Movements therefore record one
 * spelling per number.
 */
function phoneNumber(fields: Fields, name = 'phone_number'): string {
  const phone = normalisePhoneNumber(requiredText(fields, name, 20));
  if (!phone) refuse(422, 'Enter a valid phone number: 11 digits starting with 070, 080, 081, 090 or 091.');
  return phone;
}

/**
 * Limits are given in naira but compared in kobo, and both ends are allowed: with a minimum of 50
 * naira, "50" becomes 5000 and passes, while "49.99" becomes 4999 and is refused. `what` opens the
 * refusal message, so it must read as the subject of a sentence.
 */
function amountWithin(fields: Fields, limits: { minNaira: number; maxNaira: number }, what: string): Kobo {
  const amount = parseAmount(requiredText(fields, 'amount', 30));
  if (amount === null) refuse(422, 'Enter the amount as a number, e.g. 500 or 1,500.00.');
  const min = nairaToKobo(limits.minNaira);
  const max = nairaToKobo(limits.maxNaira);
  if (amount < min || amount > max) refuse(422, `${what} must be between ${displayKobo(min)} and ${displayKobo(max)}.`);
  return amount;
}

/**
 * Amount, balance and status come from the recorded transaction row, so the reply matches the
 * history; only the message comes from the movement.
 */
function receipt(transaction: TransactionRow, movement: Movement) {
  return {
    success: true,
    message: 'Transaction successful',
    data: {
      message: movement.message,
      reference: transaction.reference,
      amount: formatKobo(transaction.amount_kobo),
      balance: formatKobo(transaction.final_balance_kobo),
      status: transaction.status,
      transaction_id: transaction.id,
    },
  };
}

/**
 * Validity is purely arithmetic, with no register of meters behind it. For 1234567890 the Luhn sum
 * is 47, so the check digit is 3 and 12345678903 is accepted.
 */
function meterNumber(fields: Fields): string {
  const meter = requiredText(fields, 'meter_number', 30);
  if (!isValidMeterNumber(meter)) refuse(422, `Meter number ${meter} could not be found. Check the number and try again.`);
  return meter;
}

/**
 * Case is ignored, so "Prepaid" passes and comes back as "prepaid".
 */
function meterType(fields: Fields): 'prepaid' | 'postpaid' {
  const type = requiredText(fields, 'meter_type', 20).toLowerCase();
  if (type !== 'prepaid' && type !== 'postpaid') refuse(422, 'The meter type must be prepaid or postpaid.');
  return type;
}

/**
 * The name is derived from a hash of provider and ID together, so looking up and paying agree
 * without anything being stored between them. The seeded histories build the same key; changing
 * its format here alone would make their names differ.
 */
function bettingCustomerName(betId: string, id: string): string {
  return customerFor(`${betId}:${id}`).name;
}

/**
 * The check digit rule is the same for each provider; the name only serves the message. For
 * 1234567 the weighted sum is 3+14+3+12+35+6+21 = 94, so 12345674 is accepted.
 */
function customerId(fields: Fields, providerName: string): string {
  const id = requiredText(fields, 'account_id', 30);
  if (!isValidCustomerId(id)) refuse(422, `Customer ID ${id} was not found at ${providerName}.`);
  return id;
}

/**
 * The buying handlers share one order: read and check the fields, build the movement, then hand
 * both to purchase(), with receipt() as the callback that shapes the reply. A refusal before
 * purchase() leaves the wallet untouched.
 */
export function registerPurchaseRoutes(app: FastifyInstance, services: Services): void {
  idEndpoint(app, services, 'buy/airtime', ({ fields, user, request }) => {
    const pin = pinField(fields, 'transaction_pin');
    const networkId = idField(fields, 'network_id');
    const typeId = idField(fields, 'type_id');
    const network = findNetwork(networkId);
    if (!network) refuse(422, 'Unknown mobile network.');
    // The type is looked up among this network's own types, so an ID that exists only under
    // another network is refused.
    if (!network.airtimeTypes.some((type) => type.id === typeId)) refuse(422, `Unknown airtime type for ${network.name}.`);
    const phone = phoneNumber(fields);
    const amount = amountWithin(fields, AIRTIME_LIMITS, 'Airtime amount');
    const movement = airtimeMovement(network, typeId, amount, phone);
    return purchase(services, user, pin, amount, movement.details, request.ip, (transaction) => receipt(transaction, movement));
  });

  idEndpoint(app, services, 'buy/data', ({ fields, user, request }) => {
    const pin = pinField(fields, 'transaction_pin');
    const planId = idField(fields, 'plan_id');
    const networkId = presentText(fields, 'network_id', 12);
    const dataTypeId = presentText(fields, 'dataType_id', 12);
    const walletId = presentText(fields, 'wallet_id', 12);
    if (walletId !== '1') refuse(422, 'Unknown wallet.');
    // The plan ID alone finds the plan together with its network and data type.
    const hit = findDataPlan(planId);
    if (!hit) refuse(422, 'This data plan is not available.');
    // The plan decides; network and type, when given, must agree with it.
    if (networkId !== '' && networkId !== String(hit.network.id)) refuse(422, `This plan is not a ${hit.network.name} plan.`);
    if (dataTypeId !== '' && dataTypeId !== String(hit.dataType.id)) refuse(422, 'This plan does not belong to the chosen data type.');
    const phone = phoneNumber(fields);
    const movement = dataMovement(hit, phone);
    // The price comes from the catalogue, converted from naira to kobo; the client sends no amount
    // for a plan.
    return purchase(services, user, pin, nairaToKobo(hit.plan.price), movement.details, request.ip, (transaction) => receipt(transaction, movement));
  });

  idEndpoint(app, services, 'buy/cable', ({ fields, user, request }) => {
    const pin = pinField(fields, 'transaction_pin');
    const planId = idField(fields, 'plan_id');
    const cableId = idField(fields, 'cable_id');
    const hit = findCablePlan(planId);
    // Unlike the data purchase, the provider ID must match here; there is no empty value that
    // skips the comparison.
    if (!hit || hit.provider.id !== cableId) refuse(422, 'This cable plan is not available.');
    // Spaces are removed before the ten-digit check, so "1234 567 890" passes and is recorded as
    // "1234567890".
    const decoder = requiredText(fields, 'decoder_number', 30).replace(/\s/g, '');
    if (!isValidDecoderNumber(decoder)) refuse(422, 'Enter a valid decoder number: 10 digits.');
    const phone = phoneNumber(fields);
    const movement = cableMovement(hit.provider, hit.plan, decoder, phone);
    return purchase(services, user, pin, nairaToKobo(hit.plan.amount), movement.details, request.ip, (transaction) => receipt(transaction, movement));
  });

  idEndpoint(app, services, 'verify-bill', ({ fields }) => {
    const company = findElectricityCompany(idField(fields, 'disco_id'));
    if (!company) refuse(422, 'Unknown electricity company.');
    const meter = meterNumber(fields);
    const type = meterType(fields);
    // The result is dropped on purpose: an amount outside the limits is refused at the look-up
    // already, before the customer is asked to pay.
    amountWithin(fields, ELECTRICITY_LIMITS, 'Electricity payments');
    // Name, address and debt all derive from a hash of the meter number, so repeated look-ups
    // agree. A debt exists when seed byte 10 is divisible by 4; byte 11 being 31 then gives (1 +
    // 1) * 10,000 = 20,000 kobo.
    const customer = customerFor(meter);
    // The details travel under "message", where the app reads them.
    return {
      success: true,
      message: {
        customer_name: customer.name,
        address: customer.address,
        outstanding_balance: formatKobo(outstandingBalanceKobo(meter)),
        meter_number: meter,
        meter_type: type,
        disco: company.name,
      },
    };
  });

  // Nothing is remembered from verify-bill, so company, meter, type and amount are all checked
  // again here.
  idEndpoint(app, services, 'pay-bill', ({ fields, user, request }) => {
    const pin = pinField(fields, 'transaction_pin');
    const company = findElectricityCompany(idField(fields, 'disco_id'));
    if (!company) refuse(422, 'Unknown electricity company.');
    const meter = meterNumber(fields);
    // This and the next two reads are made only for their checks; their values do not reach the
    // movement.
    meterType(fields);
    presentText(fields, 'phone_number', 30);
    presentText(fields, 'customer_name', 120);
    const amount = amountWithin(fields, ELECTRICITY_LIMITS, 'Electricity payments');
    // Twenty fresh random digits are drawn for each payment and become part of the movement before
    // the debit is attempted.
    const movement = electricityMovement(company, meter, amount, randomDigits(20));
    return purchase(services, user, pin, amount, movement.details, request.ip, (transaction) => receipt(transaction, movement));
  });

  idEndpoint(app, services, 'verify-Betting', ({ fields }) => {
    const provider = findBettingProvider(idField(fields, 'bet_id'));
    if (!provider) refuse(422, 'Unknown betting provider.');
    // The provider must be known first, because a refused ID is reported with its name.
    const id = customerId(fields, provider.name);
    return {
      success: true,
      message: {
        details: { name: bettingCustomerName(provider.betId, id), customer_id: id, provider: provider.name },
      },
    };
  });

  idEndpoint(app, services, 'pay-Betting', ({ fields, user, request }) => {
    const provider = findBettingProvider(idField(fields, 'bet_id'));
    if (!provider) refuse(422, 'Unknown betting provider.');
    const id = customerId(fields, provider.name);
    presentText(fields, 'customer_name', 120);
    const amount = amountWithin(fields, BETTING_LIMITS, 'Betting top-ups');
    // Read last here, unlike in the other purchases, so a wrong provider, customer ID or amount is
    // reported before a problem with the PIN field.
    const pin = pinField(fields, 'transaction_pin');
    // The history names the holder the service knows, not whatever name the client sent.
    const movement = bettingMovement(provider, id, bettingCustomerName(provider.betId, id), amount);
    return purchase(services, user, pin, amount, movement.details, request.ip, (transaction) => receipt(transaction, movement));
  });
}
