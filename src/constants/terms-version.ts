/** The version of the account-management terms a package payment records as accepted. */
export const TERMS_VERSION = '1.0';
