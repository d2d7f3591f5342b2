/** The brokers offered when connecting an MT4 account, each with its server names, shown and sent as written. */
export const BROKER_SERVERS: Readonly<Record<string, readonly string[]>> = {
  'IC Markets': ['ICMarketsSC-Live', 'ICMarketsSC-Demo', 'ICMarkets-Live', 'ICMarkets-Demo'],
  Exness: ['Exness-MT5Real', 'Exness-MT5Trial', 'Exness-MT4Real', 'Exness-MT4Trial'],
  Pepperstone: ['Pepperstone-Live', 'Pepperstone-Demo', 'PepperstoneRazor-Live', 'PepperstoneRazor-Demo'],
  FXTM: ['FXTM-Live', 'FXTM-Demo', 'FXTMPro-Live', 'FXTMPro-Demo'],
  Deriv: ['Deriv-Live', 'Deriv-Demo', 'DerivReal-Live', 'DerivReal-Demo'],
};

export const OTHER_CHOICE = 'Other';

export const BROKER_OPTIONS: readonly string[] = [...Object.keys(BROKER_SERVERS), OTHER_CHOICE];
