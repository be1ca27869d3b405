// Reference data the wallet sells: mobile networks with their airtime and data products, cable
// providers with their plans, electricity companies, betting providers and banks. All names
// are invented. Ids are stable: purchases refer to them and transactions record them.

export interface Brand {
  /** File name (without extension) of the generated logo under /storage/<folder>/. */
  slug: string;
  /** Two letters drawn on the logo. */
  mark: string;
  /** Logo colours as 0xRRGGBB. */
  background: number;
  foreground: number;
}

/**
 * No lookup here takes an airtime type's id, so a caller reaches one through its network's
 * airtimeTypes.
 */
export interface AirtimeType {
  id: number;
  name: string;
}

/**
 * Holds no link back to its data type or network. findDataPlan hands back all three together for
 * that reason.
 */
export interface DataPlan {
  id: number;
  /**
   * Display text such as '1.35GB', not a number to calculate with. planName prints it unchanged.
   */
  size: string;
  days: number;
  /**
   * The transactions table counts in kobo, so a price must be multiplied by 100 before it is set
   * against a balance: 150 naira is 15000 kobo.
   */
  price: number; // whole naira
}

/**
 * Groups the plans of one network that are sold under one name. Names repeat between networks
 * ('SME' appears under both Zunatel and Airwave), so only the id tells two types apart.
 */
export interface DataType {
  id: number;
  name: string;
  plans: DataPlan[];
}

export interface Network extends Brand {
  id: number;
  name: string;
  /**
   * In the rows below this is the name in capitals without spaces: 'Nine Mobile' has 'NINEMOBILE'.
   * It is written by hand, so renaming a network does not update it.
   */
  otherName: string;
  extraId: string;
  airtimeTypes: AirtimeType[];
  dataTypes: DataType[];
}

/**
 * Plan ids must be unique over all cable providers, not just within one, because findCablePlan
 * searches by plan id alone.
 */
export interface CablePlan {
  id: number;
  name: string;
  amount: number; // whole naira
}

export interface CableProvider extends Brand {
  id: number;
  name: string;
  plans: CablePlan[];
}

export interface ElectricityCompany extends Brand {
  id: number;
  /**
   * Holds the same text as slug in the rows below, but the two are separate fields, and changing
   * one leaves the other as it was.
   */
  disco: string;
  name: string;
  priceRate: number;
}

export interface BettingProvider extends Brand {
  id: number;
  /**
   * A text identifier beside the numeric id. findBettingProvider matches only the number, so
   * passing this value finds nothing.
   */
  betId: string;
  name: string;
  priceRate: number;
}

export interface Bank {
  /**
   * Kept as text because the leading zeros are part of the code: as a number, '000101' would
   * become 101.
   */
  code: string;
  name: string;
}

/** Catalogue records carry these as their own creation times. */
export const CATALOGUE_TIME = '2024-01-15T09:00:00.000Z';

/**
 * These limits are in naira, like the catalogue's prices, while stored amounts are in kobo.
 * Convert one side before comparing: 50 naira is 5000 kobo.
 */
export const AIRTIME_LIMITS = { minNaira: 50, maxNaira: 50_000 };
export const ELECTRICITY_LIMITS = { minNaira: 500, maxNaira: 500_000 };
export const BETTING_LIMITS = { minNaira: 100, maxNaira: 500_000 };

/**
 * Turns compact rows into plans, numbering them by position: in the list that starts at 1011, the
 * second row (2.5GB) gets 1012. Add new rows at the end, since inserting or removing one earlier
 * shifts every later id and makes recorded purchases point at another plan. The first Zunatel list
 * starts at 1001 and the next at 1011, so it has room for ten rows; an eleventh would take 1011 as
 * well.
 */
function plans(firstId: number, rows: [string, number, number][]): DataPlan[] {
  // Days come before price in a row. Both are numbers, so the compiler does not notice when they
  // are swapped.
  return rows.map(([size, days, price], index) => ({ id: firstId + index, size, days, price }));
}

/**
 * Built once when the module loads, and the lookups below return these same objects rather than
 * copies. The readonly type protects only the array itself, so a caller that changes a returned
 * network or plan changes it for the whole process.
 */
export const NETWORKS: readonly Network[] = [
  {
    id: 1,
    name: 'Zunatel',
    otherName: 'ZUNATEL',
    extraId: 'ZNT',
    slug: 'zunatel',
    mark: 'ZT',
    background: 0xf2b705,
    foreground: 0x1d1d1b,
    airtimeTypes: [
      { id: 11, name: 'VTU' },
      { id: 12, name: 'Share and Sell' },
    ],
    dataTypes: [
      { id: 101, name: 'SME', plans: plans(1001, [['500MB', 30, 150], ['1GB', 30, 280], ['2GB', 30, 560], ['5GB', 30, 1400], ['10GB', 30, 2800]]) },
      { id: 102, name: 'Gifting', plans: plans(1011, [['1GB', 7, 350], ['2.5GB', 30, 1000], ['10GB', 30, 3000]]) },
      { id: 103, name: 'Corporate Gifting', plans: plans(1021, [['1GB', 30, 300], ['5GB', 30, 1500], ['20GB', 30, 5600]]) },
    ],
  },
  {
    id: 2,
    name: 'Airwave',
    otherName: 'AIRWAVE',
    extraId: 'AWV',
    slug: 'airwave',
    mark: 'AW',
    background: 0xd7263d,
    foreground: 0xffffff,
    airtimeTypes: [
      { id: 21, name: 'VTU' },
      { id: 22, name: 'Awuf4U' },
    ],
    dataTypes: [
      { id: 201, name: 'SME', plans: plans(2001, [['500MB', 30, 140], ['1GB', 30, 270], ['3GB', 30, 800]]) },
      { id: 202, name: 'Corporate Gifting', plans: plans(2011, [['1.5GB', 30, 450], ['4.5GB', 30, 1300], ['10GB', 30, 2700]]) },
    ],
  },
  {
    id: 3,
    name: 'Glonet',
    otherName: 'GLONET',
    extraId: 'GLN',
    slug: 'glonet',
    mark: 'GN',
    background: 0x2e9d4f,
    foreground: 0xffffff,
    airtimeTypes: [{ id: 31, name: 'VTU' }],
    dataTypes: [
      { id: 301, name: 'Gifting', plans: plans(3001, [['1.35GB', 14, 450], ['2.9GB', 30, 900], ['5.8GB', 30, 1800]]) },
      { id: 302, name: 'Corporate Gifting', plans: plans(3011, [['1GB', 30, 260], ['3GB', 30, 780]]) },
    ],
  },
  {
    id: 4,
    name: 'Nine Mobile',
    otherName: 'NINEMOBILE',
    extraId: 'NMB',
    slug: 'ninemobile',
    mark: '9M',
    background: 0x0b5d3b,
    foreground: 0xc8e64c,
    airtimeTypes: [{ id: 41, name: 'VTU' }],
    dataTypes: [{ id: 401, name: 'Gifting', plans: plans(4001, [['1GB', 30, 400], ['2GB', 30, 800], ['4.5GB', 30, 1600]]) }],
  },
];

/**
 * Ids are unique only within their own kind: 101 is a cable plan here and also Zunatel's SME data
 * type. An id therefore has to be kept together with the service it belongs to.
 */
export const CABLE_PROVIDERS: readonly CableProvider[] = [
  {
    id: 1,
    name: 'Zunavision',
    slug: 'zunavision',
    mark: 'ZV',
    background: 0x1479c9,
    foreground: 0xffffff,
    plans: [
      { id: 101, name: 'Zunavision Padi', amount: 2500 },
      { id: 102, name: 'Zunavision Yanga', amount: 4200 },
      { id: 103, name: 'Zunavision Confam', amount: 7400 },
      { id: 104, name: 'Zunavision Compact', amount: 12500 },
      { id: 105, name: 'Zunavision Premium', amount: 29500 },
    ],
  },
  {
    id: 2,
    name: 'Skyline TV',
    slug: 'skyline',
    mark: 'SK',
    background: 0x6a3fb5,
    foreground: 0xffffff,
    plans: [
      { id: 201, name: 'Skyline Smallie', amount: 1300 },
      { id: 202, name: 'Skyline Jinja', amount: 2700 },
      { id: 203, name: 'Skyline Jolli', amount: 3950 },
      { id: 204, name: 'Skyline Max', amount: 5700 },
      { id: 205, name: 'Skyline Supa', amount: 7600 },
    ],
  },
  {
    id: 3,
    name: 'StarBeam',
    slug: 'starbeam',
    mark: 'SB',
    background: 0xf26b1d,
    foreground: 0xffffff,
    plans: [
      { id: 301, name: 'StarBeam Nova', amount: 1200 },
      { id: 302, name: 'StarBeam Basic', amount: 2100 },
      { id: 303, name: 'StarBeam Smart', amount: 2800 },
      { id: 304, name: 'StarBeam Classic', amount: 3100 },
      { id: 305, name: 'StarBeam Super', amount: 5300 },
    ],
  },
];

/**
 * Company ids run from 1 to 6 and overlap with those of networks, cable providers and betting
 * providers, so a bare id must go to the lookup for its own list.
 */
export const ELECTRICITY_COMPANIES: readonly ElectricityCompany[] = [
  { id: 1, disco: 'lagoon', name: 'Lagoon Electricity Distribution Company', priceRate: 100, slug: 'lagoon', mark: 'LE', background: 0x0f4c81, foreground: 0xffffff },
  { id: 2, disco: 'savannah', name: 'Savannah Power Distribution Company', priceRate: 100, slug: 'savannah', mark: 'SP', background: 0xc98a1b, foreground: 0xffffff },
  { id: 3, disco: 'eastgate', name: 'Eastgate Electricity Distribution Company', priceRate: 100, slug: 'eastgate', mark: 'EG', background: 0x8c1c13, foreground: 0xffffff },
  { id: 4, disco: 'riverside', name: 'Riverside Power Distribution Company', priceRate: 100, slug: 'riverside', mark: 'RP', background: 0x1b998b, foreground: 0xffffff },
  { id: 5, disco: 'highland', name: 'Highland Electricity Distribution Company', priceRate: 100, slug: 'highland', mark: 'HE', background: 0x3d5a80, foreground: 0xffffff },
  { id: 6, disco: 'coastal', name: 'Coastal Power Distribution Company', priceRate: 100, slug: 'coastal', mark: 'CP', background: 0x2a9d8f, foreground: 0xffffff },
];

export const BETTING_PROVIDERS: readonly BettingProvider[] = [
  { id: 1, betId: 'betzuna', name: 'BetZuna', priceRate: 100, slug: 'betzuna', mark: 'BZ', background: 0x143d8f, foreground: 0xffd23f },
  { id: 2, betId: 'luckystake', name: 'LuckyStake', priceRate: 100, slug: 'luckystake', mark: 'LS', background: 0x0d7a3f, foreground: 0xffffff },
  { id: 3, betId: 'goalrush', name: 'GoalRush', priceRate: 100, slug: 'goalrush', mark: 'GR', background: 0xe63946, foreground: 0xffffff },
  { id: 4, betId: 'primeodds', name: 'PrimeOdds', priceRate: 100, slug: 'primeodds', mark: 'PO', background: 0x222831, foreground: 0xf2a900 },
  { id: 5, betId: 'kickbet', name: 'Kick Bet', priceRate: 100, slug: 'kickbet', mark: 'KB', background: 0x5f0f40, foreground: 0xffffff },
];

// In the order the service lists them: alphabetical, as the bank picker groups them by letter.
export const BANKS: readonly Bank[] = [
  { code: '000101', name: 'Acacia Bank' },
  { code: '000102', name: 'Amber Trust Bank' },
  { code: '000103', name: 'Baobab Commercial Bank' },
  { code: '000104', name: 'Bridgeway Bank' },
  { code: '000105', name: 'Cedar Union Bank' },
  { code: '000106', name: 'Crestline Bank' },
  { code: '000107', name: 'Delta Plains Bank' },
  { code: '000108', name: 'Eko Harbour Bank' },
  { code: '000109', name: 'Fidelis Savings Bank' },
  { code: '000110', name: 'Greenfield Bank' },
  { code: '000111', name: 'Harmattan Bank' },
  { code: '000112', name: 'Ivory Coast Bank' },
  { code: '000113', name: 'Jasper Microfinance Bank' },
  { code: '000114', name: 'Keystone Heritage Bank' },
  { code: '000115', name: 'Lagoon City Bank' },
  { code: '000116', name: 'Meridian Bank' },
  { code: '000117', name: 'Niger Basin Bank' },
  { code: '000118', name: 'Obelisk Bank' },
  { code: '000119', name: 'Palmline Microfinance Bank' },
  { code: '000120', name: 'Queensway Bank' },
  { code: '000121', name: 'Rivergate Bank' },
  { code: '000122', name: 'Sahel Merchant Bank' },
  { code: '000123', name: 'Unity Square Bank' },
  { code: '000124', name: 'Zuna Microfinance Bank' },
];

/** Banks that hold the wallet's virtual accounts. */
export const VIRTUAL_ACCOUNT_BANKS = ['Palmline Microfinance Bank', 'Zuna Microfinance Bank'] as const;

/**
 * Gives '1GB (30 days)' for a size of '1GB' and 30 days. The text names neither network nor data
 * type, so equal plans of different networks read the same.
 */
export function planName(plan: DataPlan): string {
  return `${plan.size} (${plan.days} days)`;
}

export interface DataPlanHit {
  network: Network;
  dataType: DataType;
  plan: DataPlan;
}

/**
 * Compares with ===, so an id that arrives as text must be made a number first: '1' matches
 * nothing. An unknown id gives undefined, which the caller has to handle.
 */
export function findNetwork(id: number): Network | undefined {
  return NETWORKS.find((network) => network.id === id);
}

/**
 * Finds a plan from its id alone by walking networks, then data types, then plans, and stops at
 * the first match. For 2012 it passes all of Zunatel and Airwave's SME list, then returns Airwave,
 * Corporate Gifting and the 4.5GB plan at 1300 naira. If two plans shared an id, the later one
 * could never be reached.
 */
export function findDataPlan(planId: number): DataPlanHit | undefined {
  for (const network of NETWORKS) {
    for (const dataType of network.dataTypes) {
      const plan = dataType.plans.find((candidate) => candidate.id === planId);
      // No match in this data type only moves the search on to the next one; undefined is returned
      // once every network has been tried.
      if (plan) return { network, dataType, plan };
    }
  }
  return undefined;
}

/**
 * Returns the provider with the plan, as the plan does not name its provider by id: 203 gives
 * Skyline TV and Skyline Jolli at 3950 naira. An unknown id gives undefined.
 */
export function findCablePlan(planId: number): { provider: CableProvider; plan: CablePlan } | undefined {
  for (const provider of CABLE_PROVIDERS) {
    const plan = provider.plans.find((candidate) => candidate.id === planId);
    if (plan) return { provider, plan };
  }
  return undefined;
}

export function findElectricityCompany(id: number): ElectricityCompany | undefined {
  return ELECTRICITY_COMPANIES.find((company) => company.id === id);
}

/**
 * Takes the numeric id, not betId: 3 gives GoalRush, and an id outside the list gives undefined.
 */
export function findBettingProvider(id: number): BettingProvider | undefined {
  return BETTING_PROVIDERS.find((provider) => provider.id === id);
}
