// The NIN as stored: a slow hash with the database's own salt (see secrets.ts).

import type { Db } from './db';
import { ninHash } from './secrets';

const salts = new WeakMap<Db, Buffer>();

function saltOf(db: Db): Buffer {
  let salt = salts.get(db);
  if (!salt) {
    const row = db.prepare("SELECT value FROM service_secrets WHERE name = 'nin_salt'").get() as { value: string } | undefined;
    if (!row) throw new Error('the database has no NIN salt');
    salt = Buffer.from(row.value, 'base64url');
    salts.set(db, salt);
  }
  return salt;
}

/** The value kept in users.nin_hash for `nin`. */
export function storedNin(db: Db, nin: string): Promise<string> {
  return ninHash(nin, saltOf(db));
}
