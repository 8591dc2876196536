/*
 * Reads and writes the users table through statements prepared once per createUsers call. Rows
 * pass through toJson before leaving, and only the lookup by phone also hands out the stored hash
 * and salt, for a password check. Creating and updating share one uniqueness check, run inside the
 * same transaction as the write. A clash comes back as a value saying which field is taken, not as
 * an exception.
 */
import type { Db } from '../db/database.ts';
import type { PasswordHash } from './passwords.ts';

/** The user record the app stores after sign-in and shows on the account tab. */
export interface UserJson {
  id: number;
  name: string;
  phone: string;
  email: string | null;
}

interface UserRow {
  id: number;
  name: string;
  phone: string;
  email: string | null;
  password_hash: string;
  password_salt: string;
}

export interface StoredUser {
  readonly json: UserJson;
  readonly password: PasswordHash;
}

/**
 * Copies field by field because the queries select every column: spreading the row would put
 * password_hash and password_salt into the answer.
 */
const toJson = (row: UserRow): UserJson => ({
  id: row.id,
  name: row.name,
  phone: row.phone,
  email: row.email,
});

export interface NewUser {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly password: PasswordHash;
}

export type Taken = { phone: boolean; email: boolean };

/** Account queries; phones match exactly, e-mail addresses in any letter case. */
export function createUsers(db: Db) {
  const byPhone = db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?');
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  const phoneOwner = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE phone = ?');
  // SQLite's built-in lower() folds ASCII letters only. A row whose email is null matches nothing,
  // so accounts without an address never clash.
  const emailOwner = db.prepare<[string], { id: number }>(
    'SELECT id FROM users WHERE lower(email) = lower(?)',
  );
  const insert = db.prepare<[string, string, string, string, string, string, string]>(
    `INSERT INTO users (name, phone, email, password_hash, password_salt, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const update = db.prepare<[string, string, string, string, number]>(
    'UPDATE users SET name = ?, phone = ?, email = ?, updated_at = ? WHERE id = ?',
  );

  /** Which of `phone` and `email` belong to an account other than `exceptId`. */
  function taken(phone: string, email: string, exceptId?: number): Taken {
    const phoneId = phoneOwner.get(phone)?.id;
    const emailId = emailOwner.get(email)?.id;
    // Without exceptId any owner counts as a clash. With exceptId 7, a phone owned by 7 is free to
    // keep, while one owned by 9 is taken.
    return {
      phone: phoneId !== undefined && phoneId !== exceptId,
      email: emailId !== undefined && emailId !== exceptId,
    };
  }

  return {
    taken,

    findByPhone(phone: string): StoredUser | undefined {
      const row = byPhone.get(phone);
      return (
        row && { json: toJson(row), password: { hash: row.password_hash, salt: row.password_salt } }
      );
    },

    find(id: number): UserJson | undefined {
      const row = byId.get(id);
      return row && toJson(row);
    },

    /**
     * Creates the account unless its phone or e-mail is taken; the check and the insert are one
     * transaction, so two registrations racing for a phone cannot both succeed.
     */
    create(user: NewUser): { created: UserJson } | { taken: Taken } {
      return db
        .transaction(() => {
          const clash = taken(user.phone, user.email);
          if (clash.phone || clash.email) return { taken: clash };
          // One timestamp fills both created_at and updated_at, so they are equal on a new
          // account.
          const now = new Date().toISOString();
          const { lastInsertRowid } = insert.run(
            user.name,
            user.phone,
            user.email,
            user.password.hash,
            user.password.salt,
            now,
            now,
          );
          // Read back inside the transaction, so the row just inserted is there. Number() is
          // needed because lastInsertRowid may be typed as a bigint.
          return { created: toJson(byId.get(Number(lastInsertRowid))!) };
        })
        .immediate();
    },

    updateProfile(
      id: number,
      profile: { name: string; phone: string; email: string },
    ): { updated: UserJson } | { taken: Taken } {
      return db
        .transaction(() => {
          const clash = taken(profile.phone, profile.email, id);
          if (clash.phone || clash.email) return { taken: clash };
          update.run(profile.name, profile.phone, profile.email, new Date().toISOString(), id);
          // The id must belong to an existing account: for an unknown one the update changes no
          // row and toJson throws on undefined.
          return { updated: toJson(byId.get(id)!) };
        })
        .immediate();
    },
  };
}
