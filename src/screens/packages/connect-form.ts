/*
 * Holds the rules of the connect form apart from its screen: the shape of the fields, the server
 * lookup, the checks and the conversion to what is sent. `connectValues` does not check anything,
 * so a form should have passed `validateConnectForm` with no errors first.
 */
import { BROKER_SERVERS, OTHER_CHOICE } from '@/constants/broker-servers';
import type { NewTradingAccount } from '@/services/account-management-api';

/**
 * `broker` and `server` hold the listed choice or `OTHER_CHOICE`; the typed `brokerName` and
 * `serverName` count only when "Other" applies.
 */
export interface ConnectForm {
  broker: string;
  server: string;
  brokerName: string;
  serverName: string;
  accountNumber: string;
  password: string;
}

export type ConnectField = keyof ConnectForm;
export type ConnectErrors = Partial<Record<ConnectField, string>>;

export const EMPTY_CONNECT_FORM: ConnectForm = {
  broker: '',
  server: '',
  brokerName: '',
  serverName: '',
  accountNumber: '',
  password: '',
};

/** The listed servers of a broker; none for "Other" or no broker. */
export function serversOf(broker: string): readonly string[] | undefined {
  // Checks own keys only, so a text such as 'toString' does not pick up an inherited object
  // member.
  return Object.prototype.hasOwnProperty.call(BROKER_SERVERS, broker) ? BROKER_SERVERS[broker] : undefined;
}

const blank = (text: string) => text.trim() === '';

/** Every field is checked at once: each failing field gets its message. */
export function validateConnectForm(form: ConnectForm): ConnectErrors {
  // Stays empty for a valid form; keys exist only for failing fields.
  const errors: ConnectErrors = {};
  if (!form.broker) errors.broker = 'Broker is required';
  // With a typed broker the server must be typed too, so `server` itself is not checked.
  if (form.broker === OTHER_CHOICE) {
    if (blank(form.brokerName)) errors.brokerName = 'Broker name is required';
    if (blank(form.serverName)) errors.serverName = 'Server name is required';
  } else if (!form.server) {
    errors.server = 'Server is required';
  } else if (form.server === OTHER_CHOICE && blank(form.serverName)) {
    errors.serverName = 'Server name is required';
  }
  // The first failing rule wins: '12-34' is reported for its hyphen, '123' for its length.
  if (blank(form.accountNumber)) errors.accountNumber = 'Trading account number is required';
  else if (!/^[0-9]+$/.test(form.accountNumber)) errors.accountNumber = 'Account number must contain only numbers';
  else if (form.accountNumber.length < 4) errors.accountNumber = 'Account number must be at least 4 digits';
  // Only the blank test trims. ' ab ' counts four characters and passes.
  if (blank(form.password)) errors.password = 'Trading password is required';
  else if (form.password.length < 4) errors.password = 'Password must be at least 4 characters';
  return errors;
}

/** What the backend receives; the password exactly as typed. */
export function connectValues(form: ConnectForm): NewTradingAccount {
  const otherBroker = form.broker === OTHER_CHOICE;
  // Typed names are trimmed, listed ones go out unchanged.
  return {
    broker: otherBroker ? form.brokerName.trim() : form.broker,
    server: otherBroker || form.server === OTHER_CHOICE ? form.serverName.trim() : form.server,
    accountNumber: form.accountNumber,
    password: form.password,
  };
}

export const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');
