import type { UserRow } from './state';

/** One demo sign-in as `npm start` prints it, named as the README names the account. */
export interface DemoSignIn {
  account: string;
  email: string;
  phone: string;
  name: string;
}

function accountName(user: UserRow, driversBefore: number): string {
  switch (user.user_type) {
    case 'driver':
      return driversBefore === 0 ? 'driver' : 'second driver';
    case 'client_non_fulfillment':
      return 'direct-driver merchant';
    case 'client_fulfillment':
      return 'fulfillment merchant';
    default:
      return 'another account type (turned away)';
  }
}

/** The seeded accounts in their order, each with its account name instead of its raw account type. */
export function demoSignIns(users: readonly UserRow[]): DemoSignIn[] {
  let drivers = 0;
  return users.map((user) => {
    const account = accountName(user, drivers);
    if (user.user_type === 'driver') drivers++;
    return { account, email: user.email, phone: user.phone, name: user.full_name };
  });
}
