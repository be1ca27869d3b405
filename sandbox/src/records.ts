// What each kind of wallet movement records in the history, and the message shown for it.
// Used by the purchase endpoints and by the seeded histories, so both read alike.

import { planName, type BettingProvider, type CablePlan, type CableProvider, type DataPlanHit, type ElectricityCompany, type Network } from './catalogue';
import { displayKobo, type Kobo } from './money';
import { formatToken } from './rules';
import type { TransactionDetails } from './store';

/**
 * The builders below only compose text: they store nothing and move no money, so the caller must
 * save `details` and pass on `message`.
 */
export interface Movement {
  details: TransactionDetails;
  /** The sentence the app shows after a successful purchase. */
  message: string;
}

export function airtimeMovement(network: Network, typeId: number, amount: Kobo, phone: string): Movement {
  // The amount must be whole kobo, since displayKobo throws a RangeError for a fraction. For
  // example, 2500000 becomes "25000.00", is grouped as "25" and "000", and shows as "₦25,000.00".
  const shown = displayKobo(amount);
  // Airtime has no plan of its own, so the plan id field carries the network's id and the type id
  // field carries `typeId`.
  return {
    details: {
      service: 'Airtime',
      serviceType: `${network.name} Airtime`,
      serviceTypeId: String(typeId),
      servicePlanId: String(network.id),
      description: `${shown} ${network.name} airtime to ${phone}`,
      phoneNumber: phone,
    },
    message: `${shown} ${network.name} airtime sent to ${phone}.`,
  };
}

export function dataMovement(hit: DataPlanHit, phone: string): Movement {
  // Network, type and plan come from one hit, so the names and ids recorded belong together. No
  // amount is passed in, so this function adds none to the text.
  const name = `${hit.network.name} ${hit.dataType.name} ${planName(hit.plan)}`;
  return {
    details: {
      service: 'Data',
      serviceType: `${hit.network.name} ${hit.dataType.name}`,
      serviceTypeId: String(hit.dataType.id),
      servicePlanId: String(hit.plan.id),
      description: `${name} to ${phone}`,
      phoneNumber: phone,
    },
    message: `${name} sent to ${phone}.`,
  };
}

/**
 * `phoneNumber` holds the phone here, not the decoder; the decoder number is recorded only inside
 * the description.
 */
export function cableMovement(provider: CableProvider, plan: CablePlan, decoder: string, phone: string): Movement {
  return {
    details: {
      service: 'Cable TV',
      serviceType: provider.name,
      serviceTypeId: String(provider.id),
      servicePlanId: String(plan.id),
      description: `${plan.name} for decoder ${decoder}`,
      phoneNumber: phone,
    },
    message: `${plan.name} subscription renewed for decoder ${decoder}.`,
  };
}

/**
 * The token is kept twice: as received in `paymentReference`, and through formatToken in the two
 * texts for reading. Code that needs the raw token should take the reference, not cut it out of
 * the description. `phoneNumber` holds the meter number.
 */
export function electricityMovement(company: ElectricityCompany, meter: string, amount: Kobo, token: string): Movement {
  return {
    details: {
      service: 'Electricity',
      serviceType: company.name,
      serviceTypeId: String(company.id),
      servicePlanId: 'prepaid',
      description: `${displayKobo(amount)} prepaid units for meter ${meter}. Token: ${formatToken(token)}`,
      phoneNumber: meter,
      paymentReference: token,
    },
    message: `${displayKobo(amount)} paid to ${company.name} for meter ${meter}. Token: ${formatToken(token)}`,
  };
}

export function bettingMovement(provider: BettingProvider, customerId: string, customerName: string, amount: Kobo): Movement {
  // An empty name leaves out the brackets altogether, so the text reads "account 123 funded with"
  // and not "account 123 () funded with".
  const holder = customerName === '' ? '' : ` (${customerName})`;
  return {
    details: {
      service: 'Betting',
      serviceType: provider.name,
      serviceTypeId: String(provider.id),
      servicePlanId: provider.betId,
      description: `${displayKobo(amount)} to ${provider.name} account ${customerId}${holder}`,
      phoneNumber: customerId,
    },
    message: `${provider.name} account ${customerId}${holder} funded with ${displayKobo(amount)}.`,
  };
}

export function fundingMovement(amount: Kobo, accountNumber: string | null, bankName: string | null, sessionId: string): Movement {
  // Without an account number the whole phrase is dropped, even if a bank name was given. With a
  // number but a null bank name it reads " into virtual account 0123456789"; the leading space
  // belongs to the phrase, so the sentence joins up either way.
  const into = accountNumber ? ` into ${bankName ?? 'virtual account'} ${accountNumber}` : '';
  // A deposit sets no type id, plan id or phone number, so readers of `details` must cope with
  // their absence. The session id serves as the payment reference.
  return {
    details: {
      service: 'Wallet Funding',
      serviceType: 'Bank Transfer',
      description: `Bank transfer of ${displayKobo(amount)}${into}`,
      paymentReference: sessionId,
    },
    message: `Your wallet was credited with ${displayKobo(amount)}.`,
  };
}
