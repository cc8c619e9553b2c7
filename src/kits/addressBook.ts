import type { ScreenContext } from '../host/types';
import { requestList } from '../utils/ajax';
import { addressBookOf, type AddressEntry } from './orderEntry';

// The address book screens' reading of the book. A deletion goes back to the list before it is
// sent, so the list waits for it; otherwise it could show the entry that is being deleted.

let pendingChange: Promise<void> = Promise.resolve();

/** Runs a change of the book; lists opened meanwhile are read once it has been answered. */
export function changeAddressBook(send: (answered: () => void) => void): void {
  let answered!: () => void;
  const done = new Promise<void>((resolve) => (answered = resolve));
  pendingChange = pendingChange.then(() => done);
  send(answered);
}

/** The member's entries in reply order; none when the request fails. */
export function loadAddressBook(ctx: ScreenContext, done: (entries: AddressEntry[]) => void): void {
  void pendingChange.then(() => requestList(ctx, 'address/', (results) => done(addressBookOf(results) ?? []), { auth: true }));
}
