/*
 * Table tests for the pure functions behind the connect form: which messages a form produces,
 * which values leave it, and how pasted numbers are cleaned. Each row lists only the fields that
 * matter to its case, and a helper fills in the rest.
 */
import { connectValues, digitsOnly, EMPTY_CONNECT_FORM, validateConnectForm, type ConnectForm } from './connect-form';

/**
 * Starts from the empty form, so a field a row leaves out is an empty string.
 */
const form = (over: Partial<ConnectForm>): ConnectForm => ({ ...EMPTY_CONNECT_FORM, ...over });
/**
 * Passes validation as it stands, so a row that spreads it and changes one field shows the effect
 * of that field alone.
 */
const filled = { broker: 'FXTM', server: 'FXTM-Live', accountNumber: '12345678', password: 'secret' };

describe('validateConnectForm', () => {
  // Each row holds the case name, the fields to set and the full set of expected errors.
  test.each<[string, Partial<ConnectForm>, Record<string, string>]>([
    [
      'the empty form: four messages at once',
      {},
      {
        broker: 'Broker is required',
        server: 'Server is required',
        accountNumber: 'Trading account number is required',
        password: 'Trading password is required',
      },
    ],
    [
      'broker Other with blank names, and no server message',
      { ...filled, broker: 'Other', server: '', brokerName: '  ', serverName: '' },
      { brokerName: 'Broker name is required', serverName: 'Server name is required' },
    ],
    ['a listed broker with server Other and a blank name', { ...filled, server: 'Other', serverName: ' ' }, { serverName: 'Server name is required' }],
    ['three digits', { ...filled, accountNumber: '123' }, { accountNumber: 'Account number must be at least 4 digits' }],
    ['a number with other characters', { ...filled, accountNumber: '12-34' }, { accountNumber: 'Account number must contain only numbers' }],
    ['a blank account number', { ...filled, accountNumber: '   ' }, { accountNumber: 'Trading account number is required' }],
    ['a password of spaces', { ...filled, password: '    ' }, { password: 'Trading password is required' }],
    ['a short password', { ...filled, password: 'abc' }, { password: 'Password must be at least 4 characters' }],
    ['two letters between two spaces pass', { ...filled, password: ' ab ' }, {}],
    ['a complete form', filled, {}],
  ])('%s', (_case, over, errors) => {
    // Compares the whole object, so an unexpected extra message fails the row just as a missing
    // one does.
    expect(validateConnectForm(form(over))).toEqual(errors);
  });
});

describe('connectValues', () => {
  // The rows cover where the names come from: both from the lists, both typed, or a listed broker
  // with a typed server.
  test.each<[string, Partial<ConnectForm>, ReturnType<typeof connectValues>]>([
    ['a listed broker and server', filled, { broker: 'FXTM', server: 'FXTM-Live', accountNumber: '12345678', password: 'secret' }],
    [
      'Other names are trimmed; the password is not',
      { broker: 'Other', brokerName: '  Acme FX ', serverName: ' Acme-Live ', accountNumber: '1234', password: ' pw  ' },
      { broker: 'Acme FX', server: 'Acme-Live', accountNumber: '1234', password: ' pw  ' },
    ],
    [
      'a listed broker with a typed server',
      { ...filled, broker: 'Exness', server: 'Other', serverName: ' Exness-MT5Real2 ' },
      { broker: 'Exness', server: 'Exness-MT5Real2', accountNumber: '12345678', password: 'secret' },
    ],
  ])('%s', (_case, over, values) => {
    expect(connectValues(form(over))).toEqual(values);
  });

  // Hyphen, space, plus sign and letter are dropped, and the digits keep their order.
  test('pasted numbers keep their digits only', () => {
    expect(digitsOnly('12-34 56+78a')).toBe('12345678');
  });
});
