import type { UserRow } from './state';

/** One demo sign-in as `npm start` prints it, named as the README names the account. */
export interface DemoSignIn {
  account: string;
  email: string;
  phone: string;
  name: string;
}

// The README's names of the seeded accounts; a test keeps the two the same.
const ACCOUNT_NAMES: Record<string, string> = {
  'driver@demo.test': 'driver',
  'merchant@demo.test': 'direct-driver merchant',
  'fulfillment@demo.test': 'fulfillment merchant',
  'driver2@demo.test': "second driver (carries the merchants' own demo shipments)",
  'merchant2@demo.test': 'direct-driver merchant with 95 shipments and no notifications',
  'unlinked@demo.test': 'client without a client account (the portal says so)',
  'supplier@demo.test': 'another account type (turned away)',
};

const TYPE_NAMES: Record<string, string> = {
  driver: 'driver',
  client_non_fulfillment: 'direct-driver merchant',
  client_fulfillment: 'fulfillment merchant',
};

/** The seeded accounts in their order, each with its account name instead of its raw account type. */
export function demoSignIns(users: readonly UserRow[]): DemoSignIn[] {
  return users.map((user) => ({
    account: ACCOUNT_NAMES[user.email] ?? TYPE_NAMES[user.user_type] ?? 'another account type (turned away)',
    email: user.email,
    phone: user.phone,
    name: user.full_name,
  }));
}
