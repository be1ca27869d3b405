import { bool, list, record, text, type Reader } from '@/utils/http/json';

/** One bank the service can send money to. `code` is kept but screens identify a bank by `name`. */
export class BankData extends record({
  code: ['code', text],
  name: ['name', text],
}) {
  static fromJson: Reader<BankData> = (value, path) => BankData.decode(value, path);

  toJson(): { code: string; name: string } {
    return { code: this.code, name: this.name };
  }
}

/** The bank-list reply: every bank in the service's order. */
export class BankListResponse extends record({
  success: ['success', bool],
  data: ['data', list(BankData.fromJson)],
}) {
  static fromJson: Reader<BankListResponse> = (value, path) => BankListResponse.decode(value, path);

  toJson(): { success: boolean; data: { code: string; name: string }[] } {
    return { success: this.success, data: this.data.map((bank) => bank.toJson()) };
  }
}

/** The heading a bank is listed under: its name's first character in upper case ("#" for no name). */
export function bankGroupKey(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '#' : first.toLocaleUpperCase('en-US');
}

export interface BankGroup {
  letter: string;
  banks: BankData[];
}

/**
 * The banks grouped under their heading. Groups come in the order their heading first occurs in
 * the list and each keeps the list's order: nothing is sorted.
 */
export function groupBanks(banks: readonly BankData[]): BankGroup[] {
  const groups = new Map<string, BankData[]>();
  for (const bank of banks) {
    const key = bankGroupKey(bank.name);
    const group = groups.get(key);
    if (group) group.push(bank);
    else groups.set(key, [bank]);
  }
  return Array.from(groups, ([letter, members]) => ({ letter, banks: members }));
}

/** How many tiles the quick-pick grid holds at most. */
export const QUICK_PICK_COUNT = 6;

/** The quick picks: the first `QUICK_PICK_COUNT` banks of the list, or all of them when there are fewer. */
export function quickPicks(banks: readonly BankData[]): BankData[] {
  return banks.slice(0, QUICK_PICK_COUNT);
}
