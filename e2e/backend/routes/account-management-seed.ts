/*
 * Defines the account-management data and puts its starting state into the world. Loading the
 * module registers a seeder, which stores one object under world.extra.accountManagement; the
 * accessor hands that same object back, so changes made through it are shared by its other users.
 * The exported ids and constants repeat seeded values, so a walk can refer to them without copying
 * literals.
 */
import { addSeeder, type World } from '../store';

// Account management: the public packages, each member's MT4 accounts, the
// subscriptions made for them and the exchange-rate rows.

export interface StandInPackage {
  id: string;
  name: string;
  icon: string;
  securityFeeUsd: number;
  minimumCapitalUsd: number;
  profitSharePercent: number;
  /**
   * An inactive package can still be listed; the subscribe route refuses it.
   */
  isActive: boolean;
  sortOrder: number;
  isMostPopular: boolean;
  features: string[];
}

export interface StandInTradingAccount {
  _id: string;
  memberId: string;
  broker: string;
  server: string;
  accountNumber: string;
  /** Kept to check what arrived; never listed. */
  password: string;
  nickname?: string;
  status: string;
  /**
   * True for a new account and set to false once a contract starts; the delete route relies on it.
   */
  canDelete: boolean;
  hasActiveSubscription: boolean;
  /**
   * This and the fields below describe the running contract. They are copied from the package at
   * activation, so a later change to the package does not alter them.
   */
  activePackageId?: string;
  activePackageName?: string;
  activePackageIcon?: string;
  activePackageProfitShare?: number;
  contractDurationMonths?: number;
  contractStartAt?: string;
  contractExpiresAt?: string;
}

export interface StandInSubscription {
  id: string;
  memberId: string;
  packageId: string;
  tradingAccountId: string;
  /**
   * Begins as PENDING_PAYMENT and becomes ACTIVE when the matching payment is settled.
   */
  status: 'PENDING_PAYMENT' | 'ACTIVE';
}

export interface AccountManagementWorld {
  packages: StandInPackage[];
  accounts: StandInTradingAccount[];
  subscriptions: StandInSubscription[];
  /**
   * One unit of from is worth rate units of to, and each direction has its own row: USD to NGN is
   * 1580, and NGN to USD is 1 / 1580, about 0.00063.
   */
  rates: { from: string; to: string; rate: number }[];
  /**
   * The number last handed out, not the next free one; it is raised before use.
   */
  nextId: number;
}

/** Naira per dollar the stand-in answers; not the app's 1650 fallback, so a walk can tell them apart. */
export const SEEDED_NGN_RATE = 1580;

/**
 * The seeded member's two accounts: one with a running contract, one that can still be subscribed
 * or deleted.
 */
export const SEEDED_ACCOUNT_IDS = { subscribed: 'acc_ada_ic', free: 'acc_ada_exness' } as const;

/** The parameters a package card passes to the package detail for the seeded member's free account. */
export const SEEDED_PACKAGE_DETAIL = {
  pkgId: 'pkg_premier',
  pkgName: 'Premier',
  pkgIcon: 'star',
  pkgIconBg: '#3b82f6',
  minCapital: '5000',
  profitShare: '70',
  securityFee: '300',
  accountId: SEEDED_ACCOUNT_IDS.free,
  accountBroker: 'Exness',
  accountNumber: '80012345',
};

/**
 * Applies to the seeded contract and to newly activated ones. The seeded dates are written out by
 * hand (1 October 2026 to 1 April 2027), so they must be changed along with this number.
 */
export const CONTRACT_MONTHS = 6;

/**
 * The cast checks nothing: the seeder must have run on this world first, or the result is
 * undefined.
 */
export function accountManagementWorld(world: World): AccountManagementWorld {
  return world.extra.accountManagement as AccountManagementWorld;
}

/**
 * One counter serves every prefix. From the seeded 100, a new account gets 'acc_101' and a
 * subscription made next gets 'sub_102'.
 */
export function nextAccountManagementId(amw: AccountManagementWorld, prefix: string): string {
  amw.nextId += 1;
  return `${prefix}${amw.nextId}`;
}

/**
 * Builds fresh objects on each call, so changes made in one world do not leak into the next one
 * seeded. The subscribed account has no entry in subscriptions; its contract exists only in the
 * account's own fields.
 */
function seedAccountManagement(world: World): void {
  const amw: AccountManagementWorld = {
    packages: [
      {
        id: 'pkg_basic',
        name: 'Basic',
        icon: 'basic',
        securityFeeUsd: 150,
        minimumCapitalUsd: 1000,
        profitSharePercent: 60,
        isActive: true,
        sortOrder: 1,
        isMostPopular: false,
        features: ['Weekly report', 'Email support'],
      },
      {
        id: 'pkg_premier',
        name: 'Premier',
        icon: 'premier',
        securityFeeUsd: 300,
        minimumCapitalUsd: 5000,
        profitSharePercent: 70,
        isActive: true,
        sortOrder: 2,
        isMostPopular: true,
        features: ['Daily report', 'Priority support'],
      },
      {
        id: 'pkg_executive',
        name: 'Executive',
        icon: 'executive',
        securityFeeUsd: 750.5,
        minimumCapitalUsd: 25000,
        profitSharePercent: 80,
        isActive: true,
        sortOrder: 3,
        isMostPopular: false,
        features: ['Dedicated manager'],
      },
      {
        id: 'pkg_legacy',
        name: 'Legacy Starter',
        icon: 'starter',
        securityFeeUsd: 99,
        minimumCapitalUsd: 500,
        profitSharePercent: 55,
        isActive: false,
        sortOrder: 4,
        isMostPopular: false,
        features: [],
      },
    ],
    accounts: [
      {
        _id: SEEDED_ACCOUNT_IDS.subscribed,
        memberId: 'usr_ada',
        broker: 'IC Markets',
        server: 'ICMarketsSC-Live',
        accountNumber: '51234567',
        password: 'inv-pass-1',
        nickname: 'Main IC',
        status: 'VERIFIED',
        canDelete: false,
        hasActiveSubscription: true,
        activePackageId: 'pkg_premier',
        activePackageName: 'Premier',
        activePackageIcon: 'premier',
        activePackageProfitShare: 70,
        contractDurationMonths: CONTRACT_MONTHS,
        contractStartAt: '2026-10-01T09:00:00.000Z',
        contractExpiresAt: '2027-04-01T09:00:00.000Z',
      },
      {
        _id: SEEDED_ACCOUNT_IDS.free,
        memberId: 'usr_ada',
        broker: 'Exness',
        server: 'Exness-MT4Real',
        accountNumber: '80012345',
        password: 'inv-pass-2',
        nickname: '',
        status: 'VERIFIED',
        canDelete: true,
        hasActiveSubscription: false,
      },
    ],
    subscriptions: [],
    rates: [
      { from: 'USD', to: 'GBP', rate: 0.79 },
      { from: 'USD', to: 'NGN', rate: SEEDED_NGN_RATE },
      { from: 'NGN', to: 'USD', rate: 1 / SEEDED_NGN_RATE },
    ],
    nextId: 100,
  };
  world.extra.accountManagement = amw;
}

addSeeder(seedAccountManagement);
