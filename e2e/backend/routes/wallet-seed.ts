import { addSeeder, type World } from '../store';

// The wallet world: each member's balance and wallet transactions, newest first.
// Dates are laid out from the moment of the seed in local time, so "today" and
// "yesterday" always hold rows.

export interface StandInTransaction {
  id: string;
  type: string;
  status: string;
  amount: number;
  createdAt: string;
  completedAt?: string;
  reference?: string;
  paymentMethod?: string;
  provider?: string;
  transactionType?: string;
  commission?: number;
  pool?: { poolType: string; poolBatch?: number | string; batch?: number | string; description?: string };
}

export interface StandInMethod {
  id: string;
  country: string;
  bankName: string;
  accountName: string;
  accountNumber: string;
  isDefault: boolean;
  bankDetails: Record<string, string>;
}

export interface StandInWithdrawal {
  id: string;
  memberId: string;
  amountUSD: number;
  methodId: string;
  /** The e-mailed code; walks read it from the world. */
  code: string;
  expiresAt: number;
  attempts: number;
  status: 'awaiting_code' | 'pending' | 'locked';
}

export interface WalletWorld {
  balances: Record<string, { available: number; minimumWithdrawalUSD: number; pending: number; currency: string }>;
  /** Newest first; a row may stand twice, as when a new one shifts a page under the member. */
  transactions: Record<string, StandInTransaction[]>;
  methods: Record<string, StandInMethod[]>;
  withdrawals: StandInWithdrawal[];
  /** Nigerian accounts the name lookup knows, by bank code and number. */
  nigerianHolders: Record<string, string>;
  nextId: number;
}

/** The e-mailed code of every new withdrawal at the stand-in. */
export const SEEDED_WITHDRAWAL_CODE = '246810';

export function walletWorld(world: World): WalletWorld {
  return world.extra.wallet as WalletWorld;
}

/** The row the seeded member's list holds twice, at the end of page 1 and the start of page 2. */
export const REPEATED_TX_ID = 'tx_ada_020';

/** The seeded pool payment whose detail names its pool and batch. */
export const POOL_TX_ID = 'tx_ada_003';

type Shape = Omit<StandInTransaction, 'id' | 'createdAt' | 'completedAt'>;

// One of each kind the history draws, then repeated with other amounts.
const SHAPES: Shape[] = [
  { type: 'deposit', status: 'done', amount: 1500.5, reference: 'KPY-DEP-1001', paymentMethod: 'card', provider: 'korapay' },
  { type: 'withdrawal', status: 'processing', amount: -50, reference: 'WD-2001', commission: 1.5 },
  { type: 'pool', status: 'processing', amount: 215, reference: 'KPY-POOL-3003', pool: { poolType: 'btcusd', poolBatch: 2 } },
  { type: 'pool', status: 'done', amount: 42.3, transactionType: 'pool_profit', pool: { poolType: 'forex', poolBatch: 1 } },
  { type: 'account_management', status: 'done', amount: 99, paymentMethod: 'wallet' },
  { type: 'service_payment', status: 'rejected', amount: 25 },
  { type: 'referral_bonus', status: 'SUCCESS', amount: 10, provider: 'velquor' },
  { type: 'refund', status: 'done', amount: 15.2, reference: 'RF-4004' },
  { type: 'reward', status: 'PENDING', amount: 5 },
  { type: 'pool', status: 'done', amount: 12.75, pool: { poolType: 'forex', batch: 4, description: 'Pool profit for March' } },
  { type: 'crypto_top_up', status: 'done', amount: 60 },
  { type: 'withdrawal', status: 'rejected', amount: -120, reference: 'WD-2002' },
];

// Rows per day back from today: 32 within the last seven days, the rest spread over two months.
const PER_DAY: [daysAgo: number, count: number][] = [
  [0, 8],
  [1, 8],
  [2, 4],
  [3, 4],
  [4, 3],
  [5, 3],
  [6, 2],
  ...Array.from({ length: 11 }, (_, i) => [8 + i * 5, 3] as [number, number]),
];

function moments(now: Date): Date[] {
  const out: Date[] = [];
  for (const [daysAgo, count] of PER_DAY) {
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo);
    // Today's rows fall between midnight and now; other days' over the day.
    const span = daysAgo === 0 ? now.getTime() - start.getTime() : 20 * 3600 * 1000;
    for (let i = count; i >= 1; i -= 1) out.push(new Date(start.getTime() + Math.floor((span * i) / (count + 1))));
  }
  return out;
}

function seedRows(prefix: string, now: Date, limit?: number): StandInTransaction[] {
  const rows = moments(now)
    .slice(0, limit)
    .map((createdAt, index) => {
      const shape = SHAPES[index % SHAPES.length]!;
      const round = Math.floor(index / SHAPES.length);
      const done = shape.status === 'done' || shape.status === 'SUCCESS';
      return {
        ...shape,
        id: `tx_${prefix}_${String(index + 1).padStart(3, '0')}`,
        amount: Math.round((shape.amount + Math.sign(shape.amount) * round * 3.25) * 100) / 100,
        createdAt: createdAt.toISOString(),
        ...(done ? { completedAt: new Date(createdAt.getTime() + 7 * 60 * 1000).toISOString() } : {}),
      };
    });
  return rows;
}

function seedWallet(world: World): void {
  const now = new Date();
  const ada = seedRows('ada', now);
  const repeated = ada.findIndex((row) => row.id === REPEATED_TX_ID);
  ada.splice(repeated + 1, 0, ada[repeated]!);
  const wallet: WalletWorld = {
    balances: {
      usr_ada: { available: 1250.75, minimumWithdrawalUSD: 10, pending: 50, currency: 'USD' },
      usr_tunde: { available: 0, minimumWithdrawalUSD: 10, pending: 0, currency: 'USD' },
    },
    transactions: { usr_ada: ada, usr_tunde: seedRows('tunde', now, 3) },
    methods: {
      usr_ada: [
        {
          id: 'wm_ada_uk',
          country: 'GB',
          bankName: 'Barclays',
          accountName: 'Ada Okafor',
          accountNumber: '31926819',
          isDefault: false,
          bankDetails: { accountNumber: '31926819', sortCode: '200000', bankName: 'Barclays' },
        },
        {
          id: 'wm_ada_gtb',
          country: 'NG',
          bankName: 'Guaranty Trust Bank',
          accountName: 'ADA OKAFOR',
          accountNumber: '0123456789',
          isDefault: true,
          bankDetails: { accountNumber: '0123456789', bankCode: '058' },
        },
      ],
    },
    withdrawals: [],
    nigerianHolders: { '058:0123456789': 'ADA OKAFOR', '044:0987654321': 'CHINEDU EZE' },
    nextId: 1,
  };
  world.extra.wallet = wallet;
}

addSeeder(seedWallet);
